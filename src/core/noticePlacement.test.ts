/*
 * Checks where notices stand, whether one is showing, and how soon a tap on it counts. The bars,
 * visibility and last shown time live in module variables that the tests share, so bars and
 * listeners are removed again before a test ends. Times are passed in as plain numbers, which
 * keeps the real clock out.
 */
import {
  addBottomBar,
  bottomBarHeight,
  noticeShown,
  noticeTapAllowed,
  noticeVisible,
  setNoticeVisible,
  subscribeNoticePlacement,
} from './noticePlacement';

describe('notice placement', () => {
  test('notices stand above the bar of the screen on top, and above the next one once that is gone', () => {
    const listener = jest.fn();
    const stop = subscribeNoticePlacement(listener);
    expect(bottomBarHeight()).toBe(0);
    const list = addBottomBar();
    list.setHeight(53);
    expect(bottomBarHeight()).toBe(53);
    const detail = addBottomBar();
    // Not laid out yet: nothing at the bottom of the screen on top.
    expect(bottomBarHeight()).toBe(53);
    detail.setHeight(120);
    // The screen below lays out again: the one on top still rules.
    list.setHeight(60);
    expect(bottomBarHeight()).toBe(120);
    detail.remove();
    expect(bottomBarHeight()).toBe(60);
    list.remove();
    // A removed bar's handle is dead: its id has left the map, so 300 is ignored.
    detail.setHeight(300);
    expect(bottomBarHeight()).toBe(0);
    // Published for 53, 120, 60 and 0; the covered list's change to 60 left the height at 120 and
    // told nobody.
    expect(listener).toHaveBeenCalledTimes(4);
    stop();
  });

  test('visibility changes are published once each', () => {
    const listener = jest.fn();
    const stop = subscribeNoticePlacement(listener);
    setNoticeVisible(true);
    setNoticeVisible(true);
    expect(noticeVisible()).toBe(true);
    setNoticeVisible(false);
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
  });

  test.each([
    ['at once', 0, false],
    ['while the finger may still be on its way', 499, false],
    ['once it has stood there a moment', 500, true],
  ])('a tap on a notice %s acts: %s', (_, after, acts) => {
    noticeShown(10_000);
    expect(noticeTapAllowed(10_000 + after)).toBe(acts);
  });

  test('a notice put in the place of another starts its own grace', () => {
    noticeShown(0);
    noticeShown(5_000);
    // Only 100 ms since the second notice; counted from the first it would be 5100 and pass.
    expect(noticeTapAllowed(5_100)).toBe(false);
    setNoticeVisible(false);
  });
});
