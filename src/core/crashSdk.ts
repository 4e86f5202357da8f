/** The crash reporter's SDK, in a chunk of its own on the web: builds without a DSN never load it. */
export const loadCrashSdk = () => import('@sentry/react-native');
