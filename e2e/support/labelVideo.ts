// What Chromium's fake camera shows (--use-file-for-fake-video-capture): a Y4M video, a text
// header and raw YUV 4:2:0 frames. The file is read again each time a page opens the camera, so
// writing another label before the scanner opens puts that label in front of the camera.
import { writeFileSync } from 'node:fs';

import { readGreyPng, type GreyImage } from '../../sandbox/files/png';
import { sandboxSettings } from '../../settings/development';

const WIDTH = 640;
const HEIGHT = 480;
// A grey table under the white label.
const TABLE = 150;
// The label's share of the frame's height, as when it is held up to the camera.
const FILL = 0.9;

/** One frame of the label lying on the table, shrunk to fit; studio-range luma as the camera's decoder expects. */
function frameOf(label: GreyImage | null): Buffer {
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(TABLE);
  if (label) {
    const scale = Math.min((HEIGHT * FILL) / label.height, (WIDTH * FILL) / label.width);
    const w = Math.floor(label.width * scale);
    const h = Math.floor(label.height * scale);
    const left = (WIDTH - w) >> 1;
    const top = (HEIGHT - h) >> 1;
    for (let y = 0; y < h; y++) {
      const row = Math.floor(y / scale) * label.width;
      for (let x = 0; x < w; x++) luma[(top + y) * WIDTH + left + x] = label.pixels[row + Math.floor(x / scale)];
    }
  }
  const studio = Buffer.from(luma.map((v) => 16 + Math.round((v * 219) / 255)));
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  return Buffer.concat([Buffer.from('FRAME\n'), studio, chroma]);
}

/** Writes the video the fake camera plays: the label picture (a PNG), or an empty table. */
export function writeLabelVideo(file: string, png: Buffer | null): void {
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, frameOf(png ? readGreyPng(png) : null)]));
}

/** The sandbox's label of an order, as a PNG: of its number, of its reference, or of a number of no order (`any`). */
export async function labelPicture(backendUrl: string, orderNumber: string, { any = false, reference = false } = {}): Promise<Buffer> {
  const query = new URLSearchParams({ ...(any ? { any: 'true' } : {}), ...(reference ? { use: 'poNumber' } : {}) }).toString();
  const response = await fetch(`${backendUrl}/admin/label/${encodeURIComponent(orderNumber)}.png${query ? `?${query}` : ''}`, {
    headers: { 'x-admin-token': sandboxSettings().SANDBOX_ADMIN_TOKEN },
  });
  if (!response.ok) throw new Error(`the label of ${orderNumber} answered ${response.status}`);
  return Buffer.from(await response.arrayBuffer());
}
