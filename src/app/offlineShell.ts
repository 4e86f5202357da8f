/** Phones install the app itself: nothing to hold for offline use. */
export function startOfflineShell(): void {}
