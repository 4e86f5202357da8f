/*
 * Mounts the browser scanner with react-dom and a faked getUserMedia, and checks a refused camera
 * and a stream that comes too late. The drawing context is an empty object, which is enough for
 * the component to get past its support check and ask for the camera.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { reportMessage } from '../../core/crash';
import ScanCamera from './ScanCamera.web';

jest.mock('../../core/crash', () => ({ reportMessage: jest.fn() }));

// Tells React that this environment uses act; otherwise it warns about updates made inside act
// calls.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
const onScanned = jest.fn();
const onUnavailable = jest.fn();

function draw() {
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root!.render(<ScanCamera onScanned={onScanned} onUnavailable={onUnavailable} />));
}

function cameraAnswers(answer: () => Promise<MediaStream>) {
  // Configurable, so that the next test can define the property again with another answer.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: jest.fn(answer) } });
}

/**
 * The component sorts failures by the error's name, so the name must be set and not just the
 * message.
 */
const failure = (name: string) => Object.assign(new Error(name), { name });

beforeEach(() => {
  jest.clearAllMocks();
  // No drawing here: the camera's frames are the browser tests' part.
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({} as never);
});

afterEach(() => {
  act(() => root?.unmount());
  root = null;
});

describe('ScanCamera in a browser', () => {
  it.each(['NotAllowedError', 'NotFoundError'])('a camera the browser does not give (%s) is unavailable, and no fault', async (name) => {
    cameraAnswers(async () => Promise.reject(failure(name)));
    draw();
    // Lets the rejected promise reach its handler before the checks.
    await act(async () => undefined);
    expect(onUnavailable).toHaveBeenCalledTimes(1);
    expect(reportMessage).not.toHaveBeenCalled();
  });

  it('a stream that arrives after the scanner closed is stopped at once', async () => {
    // Holds the promise's resolve function, so the test decides when the stream arrives: here,
    // after the unmount.
    let give: (stream: MediaStream) => void = () => undefined;
    cameraAnswers(() => new Promise((resolve) => (give = resolve)));
    const track = { stop: jest.fn() };
    draw();
    act(() => root?.unmount());
    // Cleared so that afterEach does not unmount the same root a second time.
    root = null;
    await act(async () => give({ getTracks: () => [track] } as unknown as MediaStream));
    expect(track.stop).toHaveBeenCalled();
    expect(onUnavailable).not.toHaveBeenCalled();
    expect(onScanned).not.toHaveBeenCalled();
  });
});
