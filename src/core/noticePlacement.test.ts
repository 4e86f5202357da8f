import { addBottomBar, NOTICE_GAP, noticeBottomOffset, noticeVisible, setNoticeVisible, subscribeNoticeVisibility } from './noticePlacement';

describe('notice placement', () => {
  test('a notice stands above the bar of the screen on top, and above the next one once that is gone', () => {
    expect(noticeBottomOffset()).toBe(NOTICE_GAP);
    const list = addBottomBar();
    list.setHeight(53);
    expect(noticeBottomOffset()).toBe(NOTICE_GAP + 53);
    const detail = addBottomBar();
    detail.setHeight(120);
    // The screen below lays out again: the one on top still rules.
    list.setHeight(60);
    expect(noticeBottomOffset()).toBe(NOTICE_GAP + 120);
    detail.remove();
    expect(noticeBottomOffset()).toBe(NOTICE_GAP + 60);
    list.remove();
    detail.setHeight(300);
    expect(noticeBottomOffset()).toBe(NOTICE_GAP);
  });

  test('visibility changes are published once each', () => {
    const listener = jest.fn();
    const stop = subscribeNoticeVisibility(listener);
    setNoticeVisible(true);
    setNoticeVisible(true);
    expect(noticeVisible()).toBe(true);
    setNoticeVisible(false);
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
  });
});
