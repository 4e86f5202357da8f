/*
 * Drives the delayed scroll with fake timers and hand-made refs, so each test decides what the
 * measurement reports and when the 1 ms passes.
 */
import { scrollTo } from './scrollTo';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function area() {
  // The inner node is a plain marker text, which lets a test see what the element was measured
  // against.
  return { current: { scrollTo: jest.fn(), getInnerViewNode: () => 'content' } };
}

test('scrolls the area to the element after 1 ms', () => {
  const scroll = area();
  // The arguments are x, y, width and height; only the 340 reaches `scrollTo`.
  const measureLayout = jest.fn((_to, onSuccess) => onSuccess(0, 340, 100, 40));
  scrollTo({ current: { measureLayout } }, scroll);
  expect(measureLayout).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(measureLayout.mock.calls[0][0]).toBe('content');
  expect(scroll.current.scrollTo).toHaveBeenCalledWith({ y: 340, animated: true });
});

test('an element removed before the delay ends does nothing', () => {
  const scroll = area();
  const element: { current: { measureLayout: jest.Mock } | null } = { current: { measureLayout: jest.fn() } };
  scrollTo(element, scroll);
  // The ref is emptied after the call but before the timer fires, which works only because
  // `scrollTo` reads the refs inside the timer.
  element.current = null;
  jest.advanceTimersByTime(1);
  expect(scroll.current.scrollTo).not.toHaveBeenCalled();
});

test('a failed measurement is logged and leaves the scroll position', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const scroll = area();
  scrollTo({ current: { measureLayout: jest.fn((_to: unknown, _ok: unknown, onFail: () => void) => onFail()) } }, scroll);
  jest.advanceTimersByTime(1);
  expect(log).toHaveBeenCalledWith('failed to measure');
  expect(scroll.current.scrollTo).not.toHaveBeenCalled();
  log.mockRestore();
});
