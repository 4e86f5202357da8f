const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports run one way: app → features → components → model → core; test support only into tests.
const featureNames = ['account', 'trips', 'handling', 'routing', 'gigs'];
const layers = {
  // settings/app holds the app's setting defaults, not the app layer.
  app: ['**/app', '**/app/**', '!**/settings/app', '!**/settings/app/**'],
  features: featureNames.flatMap((name) => [`**/${name}`, `**/${name}/**`]),
  components: ['**/components', '**/components/**'],
  model: ['**/model', '**/model/**'],
  testing: ['**/testing', '**/testing/**'],
};
// Another feature's files, all but its index.ts surface.
const insideOf = (name) => [`**/${name}/*`, `**/${name}/**/*`, `!**/${name}/index`];

/** No import from these layers in the files given. */
const below = (files, forbidden, message, extra = {}, more = []) => ({
  files,
  ...extra,
  rules: {
    'no-restricted-imports': ['error', { patterns: [{ group: forbidden.flatMap((layer) => layers[layer]), message }, ...more] }],
  },
});

/** A feature reaches another only through that one's index.ts. */
const surfaces = (own) =>
  featureNames
    .filter((name) => name !== own)
    .map((name) => ({ group: insideOf(name), message: `Import ${name} through its index.ts: a feature uses another only through that surface.` }));

const tests = ['**/*.test.ts', '**/*.test.tsx'];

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
  below(['src/model/**'], ['app', 'features', 'components'], 'the model sits under the interface: it imports only core.'),
  below(['src/model/**'], ['app', 'features', 'components', 'testing'], 'the model sits under the interface: it imports only core.', { ignores: tests }),
  below(['src/components/**'], ['app', 'features'], 'components sit under the features: they import only model and core.'),
  below(['src/components/**'], ['app', 'features', 'testing'], 'components sit under the features: they import only model and core.', { ignores: tests }),
  ...featureNames.flatMap((name) => [
    below([`src/${name}/**`], ['app'], 'features never import the app layer above them.', {}, surfaces(name)),
    below(
      [`src/${name}/**`],
      ['app', 'testing'],
      'features never import the app layer above them, nor test support outside tests.',
      { ignores: tests },
      surfaces(name),
    ),
  ]),
  below(['src/app/**'], ['testing'], 'test support stays out of the app.', { ignores: tests }),
  {
    ignores: ['dist/*', '.bench/*', '.expo/*', 'node_modules/*', 'sandbox/data/*', 'test-results/*', 'playwright-report/*'],
  },
]);
