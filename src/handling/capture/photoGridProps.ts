import type { CapturedImage } from './uploadBody';

export type PhotoGridProps = {
  open: boolean;
  /** The grid closed without a choice (also when the library could not be read). */
  onClose: () => void;
  onChoose: (image: CapturedImage) => void;
};
