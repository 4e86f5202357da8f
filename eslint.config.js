const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports run one way: app → features → components → core; test support only into tests.
const layers = {
  // settings/app holds the app's setting defaults, not the app layer.
  app: ['**/app', '**/app/**', '!**/settings/app', '!**/settings/app/**'],
  features: ['account', 'trips', 'handling', 'routing', 'gigs'].flatMap((name) => [`**/${name}`, `**/${name}/**`]),
  components: ['**/components', '**/components/**'],
  testing: ['**/testing', '**/testing/**'],
};

/** No import from these layers in the files given. */
const below = (files, forbidden, message, extra = {}) => ({
  files,
  ...extra,
  rules: {
    'no-restricted-imports': ['error', { patterns: [{ group: forbidden.flatMap((layer) => layers[layer]), message }] }],
  },
});

const tests = ['**/*.test.ts', '**/*.test.tsx'];
const features = ['src/account/**', 'src/trips/**', 'src/handling/**', 'src/routing/**', 'src/gigs/**'];

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      // fast-check is used through its namespace, as its docs do.
      'import/no-named-as-default-member': 'off',
    },
  },
  // Tests may use test support; the stricter entry for the other files comes last, so it wins for them.
  below(['src/core/**'], ['app', 'features', 'components'], 'core is the foundation: it imports no layer above it.'),
  below(['src/core/**'], ['app', 'features', 'components', 'testing'], 'core is the foundation: it imports no layer above it.', { ignores: tests }),
  below(['src/components/**'], ['app', 'features'], 'components sit under the features: they import only core.'),
  below(['src/components/**'], ['app', 'features', 'testing'], 'components sit under the features: they import only core.', { ignores: tests }),
  below(features, ['app'], 'features never import the app layer above them.'),
  below(features, ['app', 'testing'], 'features never import the app layer above them, nor test support outside tests.', { ignores: tests }),
  below(['src/app/**'], ['testing'], 'test support stays out of the app.', { ignores: tests }),
  {
    ignores: ['dist/*', '.bench/*', '.expo/*', 'node_modules/*', 'sandbox/data/*', 'test-results/*', 'playwright-report/*'],
  },
]);
