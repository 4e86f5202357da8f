// The stores are drawn by React Native's test renderer, as in the app project, whose React Native
// set-up raises this flag; without it the renderer calls itself deprecated at every draw.
(globalThis as { IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean }).IS_REACT_NATIVE_TEST_ENVIRONMENT = true;

// Points the app's configuration at the sandbox started by the global set-up.
jest.mock('../src/core/config', () => {
  // A plain require here would ask for the mocked module again.
  const actual = jest.requireActual('../src/core/config');
  // The sandbox picks free ports, so its addresses are known only at run time, through these
  // variables.
  const backend = process.env.TEST_SANDBOX_BACKEND_URL;
  const files = process.env.TEST_SANDBOX_FILES_URL;
  const services = process.env.TEST_SANDBOX_SERVICES_URL;
  const config = actual.buildAppConfig('development', {
    BASE_URI: backend,
    FS1_URI: `${files}/upload64`,
    FS_BASE_URI: `${files}/files/`,
    SENTRY_DSN: '',
    TRANSLATE_URI: `${services}/translate`,
    GEOROUTING_URI: `${services}/v1/routeplanner`,
    GOOGLE_ROUTES_URI: services,
    PLACES_URI: `${services}/maps/api`,
  });
  // The module's other exports stay real; only AppConfig is replaced.
  return { ...actual, AppConfig: config };
});
