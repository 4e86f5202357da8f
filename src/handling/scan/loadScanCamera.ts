// The camera and its decoder load when the scanner first opens: a chunk of their own on the web.
export const loadScanCamera = () => import('./ScanCamera');
