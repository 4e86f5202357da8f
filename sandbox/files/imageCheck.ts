import { PNG_SIGNATURE } from './png';

// One pass over the text, no backtracking: the body may be megabytes long.
/** Base64 with optional line breaks, at most two "=" at the end, then optional white space. */
export function isBase64Text(text: string): boolean {
  let data = 0;
  let padding = 0;
  let i = 0;
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const letterOrDigit = (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || (c >= 48 && c <= 57) || c === 43 || c === 47;
    if (letterOrDigit && padding === 0) data++;
    else if (c === 61 && data > 0 && padding < 2) padding++;
    else if ((c === 10 || c === 13) && padding === 0) continue;
    else break;
  }
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c !== 32 && c !== 9 && c !== 10 && c !== 13) return false;
  }
  return data > 0;
}

export type ImageInfo = { kind: 'png' | 'jpg'; width: number; height: number };

// A phone photo is 12 to 50 megapixels; anything larger is a decompression bomb, not a proof.
export const MAX_PIXELS = 100_000_000;

function pngInfo(bytes: Buffer): ImageInfo | undefined {
  // The first chunk must be a whole IHDR: length 13, then width, height, depth, colour type, …
  if (bytes.length < 8 + 8 + 13 + 4) return undefined;
  if (bytes.readUInt32BE(8) !== 13 || bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const depth = bytes[24];
  const colour = bytes[25];
  if (![1, 2, 4, 8, 16].includes(depth) || ![0, 2, 3, 4, 6].includes(colour)) return undefined;
  return { kind: 'png', width, height };
}

const isFrameMarker = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function jpegInfo(bytes: Buffer): ImageInfo | undefined {
  let at = 2;
  // Segment by segment up to the frame header, which holds the size.
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return undefined;
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2) return undefined;
    if (isFrameMarker(marker)) {
      if (at + 9 > bytes.length) return undefined;
      return { kind: 'jpg', height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return undefined;
}

/** The picture's real kind and size from its header, or undefined when it is no sound PNG or JPEG. */
export function imageInfo(bytes: Buffer): ImageInfo | undefined {
  let info: ImageInfo | undefined;
  if (bytes.subarray(0, 8).equals(PNG_SIGNATURE)) info = pngInfo(bytes);
  else if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) info = jpegInfo(bytes);
  if (!info || info.width === 0 || info.height === 0) return undefined;
  return info;
}
