import { act, render, screen } from '@testing-library/react-native';
import { EventEmitter } from 'node:events';

import { OFFLINE_NOTICE_AFTER_MS } from '../../core/hooks/useConnectionDown';
import { OfflineLine } from './OfflineLine';

let mockSocket: EventEmitter | null = null;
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
    act(() => void mockSocket?.emit('disconnect', 'transport close'));
    act(() => jest.advanceTimersByTime(OFFLINE_NOTICE_AFTER_MS - 100));
    expect(screen.queryByTestId('offline-line')).toBeNull();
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
    act(() => jest.advanceTimersByTime(OFFLINE_NOTICE_AFTER_MS * 2));
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });
});
