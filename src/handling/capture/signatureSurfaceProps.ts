import type { Ref } from 'react';

export type SignatureSurfaceHandle = {
  /** Erases the drawing; reported as `onSignature(null)`. */
  clear(): void;
};

export type SignatureSurfaceProps = {
  width: number;
  height: number;
  /** After every completed stroke: the whole drawing as a PNG data URL on white; null once cleared. */
  onSignature: (dataUrl: string | null) => void;
  ref?: Ref<SignatureSurfaceHandle>;
  testID?: string;
};

export const PNG_DATA_URL_PREFIX = 'data:image/png;base64,';
