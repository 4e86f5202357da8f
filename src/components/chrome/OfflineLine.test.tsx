/*
 * Checks when the banner under the header appears and what it says. A plain EventEmitter stands
 * for the socket, fake timers drive the delay before the offline notice, and mockView supplies the
 * outbox figures. The connection hook itself is not mocked, so its timing is tested together with
 * the component.
 */
import { act, render, screen } from '@testing-library/react-native';
import { EventEmitter } from 'node:events';

import { OFFLINE_NOTICE_AFTER_MS } from '../../core/hooks/useConnectionDown';
import { OfflineLine } from './OfflineLine';

let mockSocket: EventEmitter | null = null;
/**
 * Read by the mocked hook at render time without any subscription, so a case must set it before it
 * renders.
 */
let mockView = { waiting: 0, held: [] as { id: string; orderNumber: string; reason: string; status?: string; files: number }[] };
// With a null outbox a press on Dismiss would do nothing; the cases here only look for its text.
jest.mock('../../model/outboxContext', () => ({ useOutbox: () => null, useOutboxView: () => mockView }));
jest.mock('../../model/userContext', () => ({ useUser: () => ({ socket: mockSocket }) }));
jest.mock('../../core/LocalizationState', () => ({
  useLocalization: () => jest.requireActual('../../testing/storeFixture').fixtureLocalization,
}));

describe('OfflineLine', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows only after the connection has been away a few seconds, and goes when it is back', () => {
    mockSocket = new EventEmitter();
    render(<OfflineLine />);
    // emit returns a boolean; void drops it so that act gets a callback without a result.
    act(() => void mockSocket?.emit('disconnect', 'transport close'));
    act(() => jest.advanceTimersByTime(OFFLINE_NOTICE_AFTER_MS - 100));
    expect(screen.queryByTestId('offline-line')).toBeNull();
    // Together the two steps end 100 ms past the delay, so the notice is pinned to within 100 ms
    // on either side of it.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByText('Offline — reconnecting…')).toBeTruthy();
    act(() => void mockSocket?.emit('connect'));
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });

  it('a blink (back within the delay) shows nothing', () => {
    mockSocket = new EventEmitter();
    render(<OfflineLine />);
    act(() => void mockSocket?.emit('connect_error', new Error('x')));
    act(() => jest.advanceTimersByTime(1000));
    act(() => void mockSocket?.emit('connect'));
    // Waiting well past the full delay shows that no countdown from the failed connection is still
    // running after the reconnect.
    act(() => jest.advanceTimersByTime(OFFLINE_NOTICE_AFTER_MS * 2));
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });

  // The held case has no waiting changes and a live connection, so the banner holds the held row
  // alone, without a status line above it. The stored status "completed" must read as "Delivered"
  // there.
  it.each<[string, boolean, typeof mockView, string[]]>([
    ['offline with changes waiting: their number', true, { waiting: 3, held: [] }, ['Offline — changes waiting to send: 3']],
    ['back, still sending', false, { waiting: 2, held: [] }, ['Sending waiting changes: 2']],
    [
      'a change that will not go, in plain words',
      false,
      { waiting: 0, held: [{ id: 'h', orderNumber: '77', reason: 'cancelled', status: 'completed', files: 2 }] },
      ['Order 77 was cancelled before your change reached it. Not sent: Delivered. The photos and signature stay on this phone until you dismiss this.', 'Dismiss'],
    ],
  ])('%s', (_case, down, view, texts) => {
    mockSocket = new EventEmitter();
    mockView = view;
    render(<OfflineLine />);
    if (down) {
      act(() => void mockSocket?.emit('disconnect', 'transport close'));
      act(() => jest.advanceTimersByTime(OFFLINE_NOTICE_AFTER_MS + 100));
    }
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // The view is shared by the whole module, so it goes back to empty for whatever test runs
    // next.
    mockView = { waiting: 0, held: [] };
  });
});
