/** The camera part of the scanner: it reads codes until one is read, then reports it once. */
export type ScanCameraProps = {
  onScanned: (text: string) => void;
  /** No camera to read with: refused, missing or failing. */
  onUnavailable: () => void;
};
