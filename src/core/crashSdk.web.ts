/**
 * Loads the browser SDK's wrapper on demand, as a separate chunk.
 */
export const loadCrashSdk = () => import('./crashSdkBrowser');
