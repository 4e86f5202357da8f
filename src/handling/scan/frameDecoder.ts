import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  Exception,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';

/** A camera frame as a canvas gives it: RGBA bytes, row by row. */
export type Frame = { data: Uint8ClampedArray; width: number; height: number };

// What parcel labels carry: Code 128 and QR above all, the others on some carriers' labels.
const formats = [
  BarcodeFormat.CODE_128,
  BarcodeFormat.QR_CODE,
  BarcodeFormat.DATA_MATRIX,
  BarcodeFormat.CODE_39,
  BarcodeFormat.EAN_13,
  BarcodeFormat.ITF,
  BarcodeFormat.PDF_417,
];

/** A reader of frames: the text of the first code found in one, or null when it shows none. */
export function createFrameDecoder(): (frame: Frame) => string | null {
  const reader = new MultiFormatReader();
  reader.setHints(new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, formats]]));
  let grey = new Uint8ClampedArray(0);
  return ({ data, width, height }) => {
    const size = width * height;
    if (grey.length !== size) grey = new Uint8ClampedArray(size);
    for (let i = 0, p = 0; i < size; i++, p += 4) grey[i] = (data[p] * 77 + data[p + 1] * 150 + data[p + 2] * 29) >> 8;
    try {
      return reader.decodeWithState(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(grey, width, height)))).getText();
    } catch (error) {
      // The reader's own exceptions say this frame holds no readable code.
      if (error instanceof Exception) return null;
      throw error;
    }
  };
}
