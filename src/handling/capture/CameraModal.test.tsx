/*
 * Tests the camera overlay through a small host that holds visible and image in state, as the real
 * host does. The camera, the icon, the permissions and the localization are mocked, so each test
 * decides what a capture returns and whether permission is granted. A test presses buttons by
 * testID and then reads the host's latest state from a probe object.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type Ref } from 'react';

import { CameraModal } from './CameraModal';
import type { CapturedImage } from './uploadBody';

/**
 * Jest moves jest.mock calls above the other statements and lets their factories refer to outer
 * variables only when the name starts with "mock".
 */
const mockTake = jest.fn();
jest.mock('expo-camera', () => {
  const { useImperativeHandle: useHandle } = jest.requireActual('react');
  const { View: Box } = jest.requireActual('react-native');
  return {
    CameraView: ({ ref }: { ref?: Ref<unknown> }) => {
      useHandle(ref, () => ({ takePictureAsync: (options: unknown) => mockTake(options) }));
      return <Box testID="camera-view" />;
    },
  };
});
jest.mock('../../components/Icon', () => jest.requireActual('../../testing/iconMock'));

/**
 * Read on each usePermission call, so a test can swap the whole object as long as it does so
 * before rendering.
 */
let mockPermission: { cameraPermitted: boolean; getCameraPermission: jest.Mock; openSettings: jest.Mock };
jest.mock('../../core/PermissionState', () => ({ ...jest.requireActual('../../core/PermissionState'), usePermission: () => mockPermission }));
jest.mock('../../core/LocalizationState', () => {
  const { fixtureLocalization } = jest.requireActual('../../testing/storeFixture');
  return { useLocalization: () => fixtureLocalization };
});

const picture = { uri: 'file:///cache/Camera/p1.jpg', base64: '/9j/AAAA', width: 640, height: 480 };

function renderCamera(uploadImage: (image: CapturedImage) => Promise<void> = jest.fn(async () => undefined)) {
  // Host overwrites these fields on every render, so after an act the probe shows the latest
  // committed state.
  const probe: { visible: boolean; image: CapturedImage | null } = { visible: true, image: null };
  function Host() {
    const [visible, setVisible] = useState(true);
    const [image, setImage] = useState<CapturedImage | null>(null);
    probe.visible = visible;
    probe.image = image;
    return <CameraModal visible={visible} setVisible={setVisible} image={image} setImage={setImage} uploadImage={uploadImage} />;
  }
  render(<Host />);
  return { probe, uploadImage };
}

const press = async (testID: string) => {
  // The async act also lets the promises started by the press settle, so the assertions after it
  // see the resulting state.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};

beforeEach(() => {
  mockTake.mockReset();
  mockPermission = { cameraPermitted: true, getCameraPermission: jest.fn(async () => true), openSettings: jest.fn() };
});

describe('CameraModal', () => {
  it('takes a small picture without processing and shows it', async () => {
    mockTake.mockResolvedValueOnce(picture);
    const { probe } = renderCamera();
    await press('camera-shutter');
    expect(mockTake).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.2, base64: true, exif: true, skipProcessing: true }));
    // The mocked picture also has width and height; equality here proves that only uri and base64
    // reach the host.
    expect(probe.image).toEqual({ uri: picture.uri, base64: picture.base64 });
    expect(screen.getByTestId('camera-picture')).toBeTruthy();
  });

  it('Cancel after a picture was taken uploads nothing and closes', async () => {
    mockTake.mockResolvedValueOnce(picture);
    const { probe, uploadImage } = renderCamera();
    await press('camera-shutter');
    await press('camera-cancel');
    expect(uploadImage).not.toHaveBeenCalled();
    expect(probe).toEqual({ visible: false, image: null });
  });

  it('Upload waits for the host upload, then closes', async () => {
    mockTake.mockResolvedValueOnce(picture);
    // The promise executor replaces finish with its resolve, so the upload stays pending until the
    // test calls it.
    let finish = () => undefined as void;
    const uploadImage = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { probe } = renderCamera(uploadImage);
    await press('camera-shutter');
    await press('camera-upload');
    expect(uploadImage).toHaveBeenCalledWith({ uri: picture.uri, base64: picture.base64 });
    // While the upload is pending the overlay stays open with Retake disabled; it closes only
    // after finish().
    expect(probe.visible).toBe(true);
    expect(screen.getByTestId('camera-retake')).toBeDisabled();
    await act(async () => finish());
    expect(probe.visible).toBe(false);
  });

  it('a refused camera asks on creation and again before the picture, then points to the settings', async () => {
    mockPermission = { cameraPermitted: false, getCameraPermission: jest.fn(async () => false), openSettings: jest.fn() };
    renderCamera();
    // Flushes the permission request made on mount, so the count is 1 before the shutter raises it
    // to 2.
    await act(async () => undefined);
    expect(mockPermission.getCameraPermission).toHaveBeenCalledTimes(1);
    await press('camera-shutter');
    expect(mockPermission.getCameraPermission).toHaveBeenCalledTimes(2);
    expect(mockPermission.openSettings).toHaveBeenCalledWith('Camera permission is required for uploading delivery images.');
    expect(mockTake).not.toHaveBeenCalled();
  });

  it('a failed capture is reported and the camera stays', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockTake.mockRejectedValueOnce(new Error('camera busy'));
    const { probe } = renderCamera();
    await press('camera-shutter');
    // The report arrives at console.log as one string holding both the label and the error's
    // message.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^error in getImage: .*camera busy/));
    expect(probe.image).toBeNull();
    // An enabled shutter shows that busy was reset, so the user can try again.
    expect(screen.getByTestId('camera-shutter')).toBeEnabled();
  });
});
