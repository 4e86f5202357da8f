/*
 * Checks how the capture strip turns camera and signature results into uploads and gathers the
 * returned paths in the payload. The overlays are replaced by buttons with fixed captures, and
 * `Upload` by a mock whose answers each test controls. `renderStrip` supplies the state the strip
 * writes to, and `heldUploads` lets a test finish uploads in an order of its choice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { makeTrip } from '../../testing/tripFixtures';
import { AddImages } from './AddImages';
import type { CapturePayload } from './capturePayload';
import type { UploadBody } from './uploadBody';

const mockUpload = jest.fn<Promise<string | undefined>, [UploadBody]>();
jest.mock('./Upload', () => ({ Upload: (body: UploadBody) => mockUpload(body) }));
jest.mock('../../components/Icon', () => jest.requireActual('../../testing/iconMock'));
jest.mock('../../core/LocalizationState', () => {
  const { fixtureLocalization } = jest.requireActual('../../testing/storeFixture');
  return { useLocalization: () => fixtureLocalization };
});
// The overlays stand in as one button each that hands a capture to the strip's upload.
jest.mock('./CameraModal', () => {
  const { Pressable: Button } = jest.requireActual('react-native');
  return {
    CameraModal: ({ uploadImage }: { uploadImage: (image: object) => Promise<void> }) => (
      <Button testID="camera-confirm" onPress={() => void uploadImage({ uri: 'file:///cache/Camera/p1.jpg', base64: '/9j/AAAA' })} />
    ),
  };
});
// Renders nothing, so captures in these tests come from the camera and signature buttons alone.
jest.mock('./OpenGallery', () => ({ OpenGallery: () => null }));
jest.mock('./SignaturePad', () => {
  const { Pressable: Button } = jest.requireActual('react-native');
  return {
    SignaturePad: ({ uploadSignature }: { uploadSignature: (signature: string) => Promise<void> }) => (
      <Button testID="signature-confirm" onPress={() => void uploadSignature('data:image/png;base64,iVBORw0KGgo=')} />
    ),
  };
});

/**
 * `Host` owns the payload as a real parent would and copies it to `probe` on each render. Read
 * `probe.payload` after the action, since a value taken earlier goes stale.
 */
function renderStrip(tripImages?: string[]) {
  const probe: { payload: CapturePayload } = { payload: {} };
  function Host() {
    const [payload, setPayload] = useState<CapturePayload>({});
    probe.payload = payload;
    return <AddImages setPayload={setPayload} trip={makeTrip({ images: tripImages })} />;
  }
  render(<Host />);
  return probe;
}

/** Resolves uploads by hand, in any order. */
function heldUploads() {
  // Resolvers are kept in call order: index 0 finishes the first upload, index 1 the second.
  const waiting: ((path: string | undefined) => void)[] = [];
  mockUpload.mockImplementation(() => new Promise((resolve) => waiting.push(resolve)));
  return waiting;
}

// After the reset `mockUpload` returns plain undefined, so a test that uploads has to set an
// answer first.
beforeEach(() => mockUpload.mockReset());

describe('AddImages', () => {
  it('an image and a signature uploaded back to back are both kept, after the trip\'s own images', async () => {
    const probe = renderStrip(['old.jpg']);
    const waiting = heldUploads();
    fireEvent.press(screen.getByTestId('camera-confirm'));
    fireEvent.press(screen.getByTestId('signature-confirm'));
    // The file name is the last part of the camera uri, and the signature loses its
    // `data:image/png;base64,` prefix before upload.
    expect(mockUpload.mock.calls).toEqual([
      [{ file: '/9j/AAAA', name: 'p1.jpg' }],
      [{ file: 'iVBORw0KGgo=', name: 'signature.png' }],
    ]);
    // The later upload finishes first. Were each result merged into a payload remembered from
    // press time, the second to finish would wipe out the other.
    await act(async () => waiting[1]('uploads/s.png'));
    await act(async () => waiting[0]('uploads/p.jpg'));
    expect(probe.payload).toEqual({ images: ['old.jpg', 'uploads/p.jpg'], customer_signature: 'uploads/s.png' });
    expect(screen.getByTestId('capture-preview')).toBeTruthy();
  });

  it('a given-up upload adds nothing and shows no preview', async () => {
    const probe = renderStrip();
    mockUpload.mockResolvedValue(undefined);
    await act(async () => fireEvent.press(screen.getByTestId('camera-confirm')));
    // The payload stays fully empty, without even an empty `images` list.
    expect(probe.payload).toEqual({});
    expect(screen.queryByTestId('capture-preview')).toBeNull();
  });

  it('the signature-only form is one wide Add Signature button', () => {
    render(<AddImages setPayload={() => undefined} trip={makeTrip()} signatureOnly />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Add Signature']);
    expect(screen.queryByTestId('camera-confirm')).toBeNull();
  });
});
