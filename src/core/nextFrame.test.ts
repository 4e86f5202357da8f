/*
 * Checks on fake timers that nextFrame runs its work once, through the frame or the 100 ms
 * timeout, and not after a cancel.
 */
import { nextFrame } from './nextFrame';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('nextFrame', () => {
  it('runs once at the next frame, or after a short wait where no frame comes', () => {
    const run = jest.fn();
    nextFrame(run);
    jest.advanceTimersByTime(20);
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(200);
    expect(run).toHaveBeenCalledTimes(1);

    // This frame request never calls back, so only the timeout is left: nothing at 99 ms, one run
    // at 100.
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    const hidden = jest.fn();
    nextFrame(hidden);
    jest.advanceTimersByTime(99);
    expect(hidden).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(hidden).toHaveBeenCalledTimes(1);
    frames.mockRestore();
  });

  it('does not run once cancelled', () => {
    const run = jest.fn();
    nextFrame(run)();
    jest.advanceTimersByTime(200);
    expect(run).not.toHaveBeenCalled();
  });
});
