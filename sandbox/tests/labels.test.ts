/*
 * Fetches label pictures from the admin route and reads them back with a barcode library, so the
 * tests check what a scanner would get and not how the picture was drawn. `label` fetches,
 * `decode` reads one kind of symbol, and `demoOrder` supplies an order from the demo data. Each
 * picture carries two symbols, and both have to give the same text.
 */
import { BarcodeFormat, BinaryBitmap, DecodeHintType, HybridBinarizer, MultiFormatReader, RGBLuminanceSource } from '@zxing/library';

import { PNG_SIGNATURE, readGreyPng } from '../files/png';
import type { Sandbox } from '../server';
import { admin, startTestSandbox } from './harness';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/**
 * The default token is looked up at each call, when the sandbox is already running. A token passed
 * in replaces it, which the refusal test uses.
 */
const label = (path: string, token = sandbox.settings.SANDBOX_ADMIN_TOKEN) =>
  fetch(`${sandbox.backendUrl}/admin/label/${path}`, { headers: { 'x-admin-token': token } });

/** What a scanner reads in the picture, looking for one kind of symbol only. */
function decode(png: Buffer, format: BarcodeFormat): string {
  const { width, height, pixels } = readGreyPng(png);
  const reader = new MultiFormatReader();
  reader.setHints(new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, [format]]]));
  // The pixels are passed as one grey byte each, so `width * height` of them must be there. The
  // reader throws when it finds no symbol, which fails the test without an extra check.
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(new Uint8ClampedArray(pixels), width, height)));
  return reader.decode(bitmap).getText();
}

async function demoOrder() {
  const { body } = await admin(sandbox, 'GET', `/trips?driver=${sandbox.settings.DEMO_DRIVER_EMAIL}`);
  // Picks an order with a reference, because the test with `use=poNumber` needs one to compare
  // with.
  return (body as { id: string; orderNumber: string; poNumber: string }[]).find((trip) => trip.poNumber)!;
}

test("an order's label reads back as its number in both symbols, by number or by trip id", async () => {
  const order = await demoOrder();
  // Both names of the order must lead to the same text: a label fetched by trip id still carries
  // the order number.
  for (const ref of [order.orderNumber, order.id]) {
    const answer = await label(`${ref}.png`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await answer.arrayBuffer());
    // A PNG opens with a fixed signature of eight bytes. Checking it first tells a wrong file from
    // an unreadable symbol.
    expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    expect(decode(png, BarcodeFormat.CODE_128)).toBe(order.orderNumber);
    expect(decode(png, BarcodeFormat.QR_CODE)).toBe(order.orderNumber);
  }
});

type Order = { orderNumber: string; poNumber: string };

// The path and the expected text are functions of the order, since the table is built before the
// sandbox runs and no order is known yet.
test.each([
  ['its reference with use=poNumber', (o: Order) => `${o.orderNumber}.png?use=poNumber`, (o: Order) => o.poNumber],
  ['a number of no order with any=true', () => '999999.png?any=true', () => '999999'],
])('a label of %s', async (_case, path, expected) => {
  const order = await demoOrder();
  const answer = await label(path(order));
  expect(answer.status).toBe(200);
  const png = Buffer.from(await answer.arrayBuffer());
  expect(decode(png, BarcodeFormat.CODE_128)).toBe(expected(order));
  expect(decode(png, BarcodeFormat.QR_CODE)).toBe(expected(order));
});

test.each([
  ['a number of no order', '999999.png', undefined, 404],
  ['a reference that is not a name', 'a.b.png', undefined, 400],
  ['a wrong token', '100001.png', 'guess', 401],
])('refuses %s', async (_case, path, token, status) => {
  const answer = await label(path, token);
  expect(answer.status).toBe(status);
  // Refusals come as JSON in the common error form although the route otherwise serves pictures; a
  // 404 carries `ER404`.
  expect((await answer.json()).error.code).toBe(`ER${status}`);
});
