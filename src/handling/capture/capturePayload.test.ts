/*
 * Pins down how finished captures build up the pending payload, when leaving would lose work, and
 * what remains after a send. The merge cases run a list of results through mergeUpload in order,
 * each on the outcome of the one before, so they also cover captures that finish back to back.
 */
import { losesWork, mergeUpload, withoutSentProof, type CapturePayload, type UploadResult } from './capturePayload';

/** Applies the updates one after another to the latest value, as a state setter queue does. */
const applyAll = (start: CapturePayload, results: UploadResult[]) => results.reduce(mergeUpload, start);

describe('mergeUpload', () => {
  // Each row holds title, start, results and expected payload. In the first row the payload has no
  // images, so 'a.jpg' is added to the trip's ['old.jpg']; for 'b.jpg' the payload has its own
  // list and tripImages is ignored, so 'old.jpg' appears once.
  it.each<[string, CapturePayload, UploadResult[], CapturePayload]>([
    [
      'two images on a trip with one: the existing one first',
      {},
      [
        { kind: 'image', path: 'a.jpg', tripImages: ['old.jpg'] },
        { kind: 'image', path: 'b.jpg', tripImages: ['old.jpg'] },
      ],
      { images: ['old.jpg', 'a.jpg', 'b.jpg'] },
    ],
    ['a first image on a trip without images', {}, [{ kind: 'image', path: 'a.jpg' }], { images: ['a.jpg'] }],
    [
      'a second signature replaces the first',
      {},
      [
        { kind: 'signature', path: 's1.png' },
        { kind: 'signature', path: 's2.png' },
      ],
      { customer_signature: 's2.png' },
    ],
    [
      'an image and a signature back to back are both kept',
      { no_signature: 'other' },
      [
        { kind: 'image', path: 'a.jpg' },
        { kind: 'signature', path: 's.png' },
      ],
      { no_signature: 'other', images: ['a.jpg'], customer_signature: 's.png' },
    ],
    ['an empty signee name is not written', { signee: 'Ann' }, [{ kind: 'signee', name: '' }], { signee: 'Ann' }],
    ['a typed signee name is written', {}, [{ kind: 'signee', name: 'Ann Lee' }], { signee: 'Ann Lee' }],
  ])('%s', (_name, start, results, expected) => {
    expect(applyAll(start, results)).toEqual(expected);
  });

  it('leaves the given payload unchanged', () => {
    const start: CapturePayload = { images: ['a.jpg'] };
    // The result is dropped on purpose: only the input matters, since React state must not be
    // changed in place.
    mergeUpload(start, { kind: 'image', path: 'b.jpg' });
    expect(start).toEqual({ images: ['a.jpg'] });
  });
});

describe('pending proof', () => {
  // An empty image list and a bare no_signature do not count as work, while a typed price reason
  // counts even with an empty payload.
  it.each([
    [{}, '', false],
    [{ no_signature: 'other' }, '', false],
    [{ images: [] }, '', false],
    [{ images: ['a'] }, '', true],
    [{ customer_signature: 's' }, '', true],
    [{ signee: 'Ann' }, '', true],
    [{}, 'Delicate', true],
  ])('payload %j, reason %j: leaving loses work %s', (payload, message, loses) => {
    expect(losesWork(payload, message)).toBe(loses);
  });

  it('after a send the stored files leave the payload; the rest stays', () => {
    // Only the two file fields go; signee and no_signature survive for a later send.
    expect(withoutSentProof({ images: ['a'], customer_signature: 's', signee: 'Ann', no_signature: 'other' })).toEqual({ signee: 'Ann', no_signature: 'other' });
  });
});
