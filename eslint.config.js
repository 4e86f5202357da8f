const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      // fast-check is used through its namespace, as its docs do.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'sandbox/data/*', 'test-results/*', 'playwright-report/*'],
  },
]);
