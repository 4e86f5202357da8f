/*
 * Writes and reads PNG pictures with nothing but zlib. Both writers put a filter byte before each
 * row, deflate the rows and wrap them in checksummed chunks. The reader goes the other way: it
 * collects the chunks, inflates them, undoes the row filters and flattens colour and transparency
 * to one grey byte a pixel.
 */
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * The CRC-32 of each single byte value, worked out bit by bit. Entry 128 shifts down to 1 in seven
 * steps, and the eighth yields 0xedb88320.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * XOR gives signed numbers in JavaScript; the final >>> 0 makes the result unsigned, as
 * writeUInt32BE throws on a negative value.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data only, while the checksum covers type and data together.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A one-colour RGB picture, for demo files that need no image library. */
export function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2 (RGB), then the default compression, filter and interlace
  // methods.
  header.set([8, 2, 0, 0, 0], 8);
  // The extra leading byte stays 0, meaning an unfiltered row: 64 pixels take 193 bytes.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(pixels)), chunk('IEND', Buffer.alloc(0))]);
}

/** An 8-bit grey picture, one byte a pixel, row by row. */
export type GreyImage = { width: number; height: number; pixels: Uint8Array };

export function greyPng({ width, height, pixels }: GreyImage): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8);
  const raw = Buffer.alloc(height * (1 + width));
  // Each row moves along by its filter byte: at width 3, row 1 fills bytes 5 to 7 and byte 4 stays
  // 0.
  for (let y = 0; y < height; y++) raw.set(pixels.subarray(y * width, (y + 1) * width), y * (1 + width) + 1);
  return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Samples per pixel by PNG colour type. Palette pictures (type 3) have no entry and are refused by
 * the reader.
 */
const channelsOf: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/**
 * Picks the neighbour closest to a + b - c. Ties go to a, then b, an order the PNG format fixes:
 * 10, 20 and 15 give 15.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Reads an 8-bit, non-interlaced grey or colour PNG (with or without alpha) as grey over white,
 * as a camera would see it printed.
 */
export function readGreyPng(bytes: Buffer): GreyImage {
  if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (offset + 8 <= bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    // The 12 bytes are the length, type and checksum fields around the data.
    offset += 12 + length;
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      channels = channelsOf[body[9]] ?? 0;
      if (body[8] !== 8 || channels === 0 || body[12] !== 0) throw new Error('only 8-bit, non-interlaced grey or colour PNGs are read');
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
  }
  if (!width || !height || data.length === 0) throw new Error('a PNG without a picture');
  // The IDAT chunks are slices of one zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  if (raw.length < height * (1 + stride)) throw new Error('a PNG cut short');
  const samples = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (1 + stride)];
    const line = raw.subarray(y * (1 + stride) + 1, (y + 1) * (1 + stride));
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      // Neighbours come from samples already restored, so rows and bytes must run in order.
      // Outside the picture they count as 0.
      const left = x >= channels ? samples[out + x - channels] : 0;
      const up = y > 0 ? samples[out - stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? samples[out - stride + x - channels] : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predictor === undefined) throw new Error(`unknown PNG filter ${filter}`);
      // Filter sums wrap at a byte: 200 + 100 is stored as 44.
      samples[out + x] = (line[x] + predictor) & 0xff;
    }
  }
  const pixels = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i++) {
    const s = i * channels;
    const grey = channels >= 3 ? (samples[s] * 299 + samples[s + 1] * 587 + samples[s + 2] * 114) / 1000 : samples[s];
    const alpha = channels === 2 || channels === 4 ? samples[s + channels - 1] / 255 : 1;
    // Blends over white by alpha: black with alpha 128 becomes 127.
    pixels[i] = Math.round(grey * alpha + 255 * (1 - alpha));
  }
  return { width, height, pixels };
}
