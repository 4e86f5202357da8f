/*
 * Tests the native photo grid against a mocked media library and file system: the two-step read of
 * the library, the handover of a tapped photo, and what remains after each read fails. Each queued
 * answer of mockGetAssets stands for one read, in call order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PhotoGrid } from './PhotoGrid';

const mockGetAssets = jest.fn();
jest.mock('expo-media-library/legacy', () => ({
  MediaType: { photo: 'photo' },
  SortBy: { creationTime: 'creationTime' },
  getAssetsAsync: (options: unknown) => mockGetAssets(options),
  // Appends ".local" to the uri, so the tests can tell whether the local file or the library uri
  // was used.
  getAssetInfoAsync: async (asset: { uri: string }) => ({ localUri: `${asset.uri}.local` }),
}));
jest.mock('expo-file-system', () => ({
  // An ordinary function, because the component calls it with new and an arrow function cannot be
  // constructed. The content repeats the path, which shows which file was read.
  File: function MockFile(this: { base64: () => Promise<string> }, path: string) {
    this.base64 = async () => `b64:${path}`;
  },
}));
jest.mock('../../components/Icon', () => jest.requireActual('../../testing/iconMock'));
jest.mock('../../core/LocalizationState', () => {
  const { fixtureLocalization } = jest.requireActual('../../testing/storeFixture');
  return { useLocalization: () => fixtureLocalization };
});

const asset = (id: string, filename?: string) => ({ id, uri: `file:///photos/${id}.jpg`, filename });

beforeEach(() => {
  // A reset also drops queued once-answers, so none leak into the next test.
  mockGetAssets.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('PhotoGrid', () => {
  it('shows the first page, then the whole library newest first; a tap hands the photo over with its content', async () => {
    mockGetAssets
      .mockResolvedValueOnce({ assets: [asset('a', 'a.jpg')], hasNextPage: true, totalCount: 2 })
      .mockResolvedValueOnce({ assets: [asset('a', 'a.jpg'), asset('b')], hasNextPage: false, totalCount: 2 });
    const onChoose = jest.fn();
    render(<PhotoGrid open onClose={jest.fn()} onChoose={onChoose} />);
    await act(async () => undefined);
    // The first read sets no limit; the second asks for first: 2, the total count the first page
    // reported.
    expect(mockGetAssets.mock.calls).toEqual([
      [{ mediaType: 'photo', sortBy: [['creationTime', false]] }],
      [{ mediaType: 'photo', sortBy: [['creationTime', false]], first: 2 }],
    ]);
    await act(async () => fireEvent.press(screen.getByTestId('photo-b')));
    expect(onChoose).toHaveBeenCalledWith({ uri: 'file:///photos/b.jpg.local', base64: 'b64:file:///photos/b.jpg.local', filename: undefined });
  });

  it('a failed first read closes the grid; a failed full read keeps the first page', async () => {
    mockGetAssets.mockRejectedValueOnce(new Error('no access'));
    const onClose = jest.fn();
    const { unmount } = render(<PhotoGrid open onClose={onClose} onChoose={jest.fn()} />);
    await act(async () => undefined);
    expect(onClose).toHaveBeenCalled();
    expect(screen.queryByTestId('photo-grid')).toBeNull();
    // Removes the first grid, so the queries below can only find the second one.
    unmount();

    // One photo of nine arrives, then the full read rejects; photo-a must still be on screen.
    mockGetAssets.mockResolvedValueOnce({ assets: [asset('a')], hasNextPage: true, totalCount: 9 }).mockRejectedValueOnce(new Error('too many'));
    render(<PhotoGrid open onClose={jest.fn()} onChoose={jest.fn()} />);
    await act(async () => undefined);
    expect(screen.getByTestId('photo-a')).toBeTruthy();
  });
});
