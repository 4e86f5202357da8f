import bwip from 'bwip-js/node';

import { greyPng, readGreyPng, type GreyImage } from './png';

// Code 128 wants a quiet zone of ten bar widths on either side (4 px each here).
const MARGIN = 48;
const GAP = 48;

type SymbolOptions = { bcid: string; text: string } & Record<string, unknown>;

async function drawSymbol(options: SymbolOptions): Promise<GreyImage> {
  return readGreyPng(await bwip.toBuffer({ ...options, backgroundcolor: 'FFFFFF' }));
}

/** A parcel label: the value as a Code 128 barcode over its text, and as a QR code below. */
export async function labelPng(value: string): Promise<Buffer> {
  const [bars, qr] = await Promise.all([
    drawSymbol({ bcid: 'code128', text: value, scale: 4, height: 18, includetext: true, textxalign: 'center', textsize: 12 }),
    drawSymbol({ bcid: 'qrcode', text: value, scale: 8, eclevel: 'M' }),
  ]);
  const width = Math.max(bars.width, qr.width) + 2 * MARGIN;
  const height = MARGIN + bars.height + GAP + qr.height + MARGIN;
  const pixels = new Uint8Array(width * height).fill(255);
  const place = (image: GreyImage, top: number) => {
    const left = Math.floor((width - image.width) / 2);
    for (let y = 0; y < image.height; y++) {
      pixels.set(image.pixels.subarray(y * image.width, (y + 1) * image.width), (top + y) * width + left);
    }
  };
  place(bars, MARGIN);
  place(qr, MARGIN + bars.height + GAP);
  return greyPng({ width, height, pixels });
}
