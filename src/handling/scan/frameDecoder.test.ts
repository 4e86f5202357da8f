/*
 * Checks the frame decoder from drawing to reading: a value becomes a label PNG, is read back as
 * grey pixels, painted into a made-up camera frame and decoded. The text must come back exactly as
 * it was encoded, and a frame without a label must give null.
 */
import { labelPng } from '../../../sandbox/files/label';
import { readGreyPng, type GreyImage } from '../../../sandbox/files/png';
import { createFrameDecoder, type Frame } from './frameDecoder';

const WIDTH = 640;
const HEIGHT = 480;

/** The label lying on a grey table in a camera frame, shrunk by `scale` (nearest pixel), tinted as a warm light would. */
function cameraFrame(label: GreyImage | null, scale: number): Frame {
  const data = new Uint8ClampedArray(WIDTH * HEIGHT * 4);
  const tint = [1, 0.95, 0.85];
  const put = (i: number, grey: number) => {
    // White (255) is stored as 255, 242 and 217, as the clamped array rounds each channel.
    for (let c = 0; c < 3; c++) data[i * 4 + c] = grey * tint[c];
    data[i * 4 + 3] = 255;
  };
  for (let i = 0; i < WIDTH * HEIGHT; i++) put(i, 170);
  if (label) {
    const w = Math.round(label.width * scale);
    const h = Math.round(label.height * scale);
    // Centres the label, which has to fit the frame: nothing is clipped, so a column past the
    // right edge would land in the next row.
    const left = (WIDTH - w) >> 1;
    const top = (HEIGHT - h) >> 1;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) put((top + y) * WIDTH + left + x, label.pixels[Math.floor(y / scale) * label.width + Math.floor(x / scale)]);
    }
  }
  return { data, width: WIDTH, height: HEIGHT };
}

const label = async (value: string) => readGreyPng(await labelPng(value));

describe('createFrameDecoder', () => {
  it.each([
    ['an order number, the label filling the frame', '100045', 0.66],
    ['an order number, the label further away', '100045', 0.45],
    ['a reference', 'SIG-HUB', 0.6],
  ])('reads %s', async (_case, value, scale) => {
    const decode = createFrameDecoder();
    expect(decode(cameraFrame(await label(value), scale))).toBe(value);
  });

  it('reads nothing in a frame without a label, then the label once it shows', async () => {
    // One decoder serves both frames, since a frame without a code must not spoil the next read.
    const decode = createFrameDecoder();
    expect(decode(cameraFrame(null, 1))).toBeNull();
    expect(decode(cameraFrame(await label('100046'), 0.6))).toBe('100046');
  });
});
