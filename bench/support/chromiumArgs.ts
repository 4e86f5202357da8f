/** A bench's Chromium without its background work: no first-run pages, updates, sync or fetches of its own. */
export const QUIET_CHROMIUM = ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** A camera that asks nothing and films a test pattern (or a given file). */
export const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
