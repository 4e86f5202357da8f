/*
 * Checks the measuring with plain numbers, without asking the device.
 */
import { measureWindow, PHONE_MAX_WIDTH } from './windowMeasures';

describe('measureWindow', () => {
  // 1024 exceeds the phone column yet stays, because the cap applies to web alone.
  it('keeps the phone window as it is', () => {
    expect(measureWindow({ width: 1024, height: 800 }, 'android', 24)).toEqual({
      appWidth: 1024,
      appHeight: 800,
      statusBarHeight: 24,
    });
    expect(measureWindow({ width: 390, height: 844 }, 'ios', undefined).statusBarHeight).toBe(0);
  });

  // The smaller of window and cap wins: 1600 becomes 430, while 360 stays.
  it('narrows wide web windows to the phone column', () => {
    expect(measureWindow({ width: 1600, height: 900 }, 'web', undefined)).toEqual({
      appWidth: PHONE_MAX_WIDTH,
      appHeight: 900,
      statusBarHeight: 0,
    });
    expect(measureWindow({ width: 360, height: 640 }, 'web', undefined).appWidth).toBe(360);
  });
});
