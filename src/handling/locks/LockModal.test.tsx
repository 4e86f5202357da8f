/*
 * Drives `LockModal` through a small host that owns the visible flag and the held entry, as a real
 * parent would. The backend calls and the dialog helper are mocked, while the rules, the countdown
 * and the error wording run as written. Fake timers stand in for the clock, so the 30-second limit
 * is tested tick by tick. The first group covers an entry with a code, the second an entry without
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { fixtureLocalization } from '../../testing/storeFixture';
import { reportLockCode, requestLockCode } from './lockApi';
import { LockModal } from './LockModal';
import type { HeldLock } from './lockRules';

const mockDialog = jest.fn();
jest.mock('../../components/Icon', () => jest.requireActual('../../testing/iconMock'));
// Jest hoists these mocks above the imports, so the factory fetches the fixture with
// `requireActual` instead of using the imported name.
jest.mock('../../core/LocalizationState', () => ({ useLocalization: () => jest.requireActual('../../testing/storeFixture').fixtureLocalization }));
// The arrow function looks up `mockDialog` at call time; naming it directly in the factory would
// read it before it is assigned.
jest.mock('../../core/dialogs', () => ({ showDialog: (...args: unknown[]) => mockDialog(...args) }));
// Only the two posting calls are replaced. `lockErrorMessage` stays real, so the tests check which
// text is picked from an error.
jest.mock('./lockApi', () => ({ ...jest.requireActual('./lockApi'), reportLockCode: jest.fn(), requestLockCode: jest.fn() }));

const report = reportLockCode as jest.Mock;
const request = requestLockCode as jest.Mock;
const address = { street: '1 Main St', city: 'Austin', state: 'TX', zipCode: '78701', coordinates: { lat: 30, long: -97 } };
/**
 * An error carrying a backend message under `response.data.error`, unlike a plain `Error`, which
 * leads to the fallback text.
 */
const refusal = (message: string) => Object.assign(new Error('refused'), { response: { data: { error: { code: 'ER409', message } } } });

/**
 * Mirrors the host's lock state, so a test can check what `setLock` left behind after the dialog
 * is gone.
 */
let held: HeldLock = null;
/**
 * `LockModal` stays mounted while hidden, so state that survives a closing would show up after
 * pressing `reopen`.
 */
function Host({ initial }: { initial: HeldLock }) {
  const [visible, setVisible] = useState(true);
  const [lock, setLock] = useState<HeldLock>(initial);
  useEffect(() => {
    held = lock;
  }, [lock]);
  return (
    <>
      <LockModal visible={visible} setVisible={setVisible} lock={lock} setLock={setLock} address={address} />
      {!visible ? <Reopen onPress={() => setVisible(true)} /> : null}
    </>
  );
}
function Reopen({ onPress }: { onPress: () => void }) {
  const { Pressable, Text } = jest.requireActual('react-native');
  return (
    <Pressable onPress={onPress} testID="reopen">
      <Text>reopen</Text>
    </Pressable>
  );
}

/**
 * Wrapped in `act` so that the state updates made by the ticks are rendered before the next check.
 */
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));
const codeDialog = () => screen.queryByTestId('lock-code-dialog');
const t = (key: string) => String(fixtureLocalization.i18n.t(key));

beforeEach(() => {
  jest.useFakeTimers();
  mockDialog.mockReset();
  report.mockReset();
  request.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('code dialog', () => {
  const code = { id: 'l1', locknumber: '4821#', reported: false };

  it('closes by itself after 30 seconds; the countdown shows from 5 down to 1', () => {
    render(<Host initial={code} />);
    expect(screen.getByText('4821#')).toBeTruthy();
    // 24 ticks leave 6 seconds, one above the warning range; the next tick leaves 5 and the text
    // appears.
    seconds(24);
    expect(screen.queryByTestId('lock-remaining')).toBeNull();
    seconds(1);
    expect(screen.getByText('closing in 5 seconds')).toBeTruthy();
    seconds(4);
    expect(screen.getByText('closing in 1 seconds')).toBeTruthy();
    seconds(1);
    expect(codeDialog()).toBeNull();
    fireEvent.press(screen.getByTestId('reopen'));
    // Reopened, the count is back at 30, so no old remainder is shown.
    expect(screen.queryByTestId('lock-remaining')).toBeNull();
  });

  // Three counts run here: 20 seconds, then 29 in report mode, then a full 30. Without the
  // restarts the dialog would close 10 seconds into report mode.
  it('keeps counting in report mode (without the text); "Never mind" starts the 30 seconds again', () => {
    render(<Host initial={code} />);
    seconds(20);
    fireEvent.press(screen.getByText(t('components.lockModal.notWorking')));
    expect(screen.getByTestId('lock-not-working')).toBeDisabled();
    // One second is left, which would be spelled out in the normal view; report mode does not draw
    // that text.
    seconds(29);
    expect(screen.queryByTestId('lock-remaining')).toBeNull();
    fireEvent.press(screen.getByText('Never mind'));
    seconds(29);
    expect(screen.getByText('closing in 1 seconds')).toBeTruthy();
    seconds(1);
    expect(codeDialog()).toBeNull();
  });

  it('a report marks the code as not working, confirms and closes; reopened, it warns instead', async () => {
    report.mockResolvedValue(undefined);
    render(<Host initial={code} />);
    fireEvent.press(screen.getByText(t('components.lockModal.notWorking')));
    // The async `act` waits for the resolved report and the state updates that follow it.
    await act(async () => fireEvent.press(screen.getByText('Report this lock code as not working')));
    expect(report).toHaveBeenCalledWith('l1');
    expect(mockDialog).toHaveBeenCalledWith('Request submitted successfully');
    expect(held).toEqual({ ...code, reported: true });
    expect(codeDialog()).toBeNull();

    fireEvent.press(screen.getByTestId('reopen'));
    expect(screen.getByTestId('lock-reported')).toBeTruthy();
    expect(screen.queryByText(t('components.lockModal.notWorking'))).toBeNull();
    fireEvent.press(screen.getByTestId('lock-reported'));
    expect(screen.getByText('This lock code has been reported as not working')).toBeTruthy();
  });

  it('stops the clock while a report runs; a refusal shows the backend message and leaves report mode', async () => {
    let fail: (error: unknown) => void = () => undefined;
    // Keeps the reject function outside the promise, so the request stays pending until the test
    // ends it.
    report.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    render(<Host initial={code} />);
    fireEvent.press(screen.getByText(t('components.lockModal.notWorking')));
    fireEvent.press(screen.getByText('Report this lock code as not working'));
    expect(screen.getByTestId('lock-report-cancel')).toBeDisabled();
    // Longer than the whole 30 seconds, so the dialog can only still be open because the count is
    // stopped.
    seconds(40);
    expect(codeDialog()).not.toBeNull();
    await act(async () => fail(refusal('Lock code not found')));
    expect(mockDialog).toHaveBeenCalledWith('Error', 'Lock code not found');
    expect(held).toEqual(code);
    // The `Close` button is drawn only outside report mode, so finding it proves that the mode was
    // left.
    expect(screen.getByText('Close')).toBeTruthy();
    // The count restarts in full after the refusal: still open at 29 seconds, closed at 30.
    seconds(29);
    expect(codeDialog()).not.toBeNull();
    seconds(1);
    expect(codeDialog()).toBeNull();
  });
});

describe('request dialog', () => {
  // The entry has an id but no code, which `requestPending` reads as already asked.
  it('a pending request offers only "Ok"', () => {
    render(<Host initial={{ id: 'l2', reported: false }} />);
    expect(screen.getByText(t('components.lockModal.alreadyReported'))).toBeTruthy();
    expect(screen.queryByText('Report that a lock code is needed')).toBeNull();
    fireEvent.press(screen.getByText('Ok'));
    expect(screen.queryByTestId('lock-request-dialog')).toBeNull();
  });

  it('an empty entry offers the request; success clears the entry and closes', async () => {
    request.mockResolvedValue(undefined);
    render(<Host initial={{}} />);
    await act(async () => fireEvent.press(screen.getByText('Report that a lock code is needed')));
    expect(request).toHaveBeenCalledWith(address);
    expect(mockDialog).toHaveBeenCalledWith('Request submitted successfully');
    expect(held).toBeNull();
    expect(screen.queryByTestId('lock-request-dialog')).toBeNull();
  });

  // Unlike a refused report, a failed request also closes its dialog. The entry stays `{}`, so the
  // request can be made again.
  it('a failed request shows the generic error and still closes', async () => {
    request.mockRejectedValue(new Error('Network Error'));
    render(<Host initial={{}} />);
    await act(async () => fireEvent.press(screen.getByText('Report that a lock code is needed')));
    expect(mockDialog).toHaveBeenCalledWith('Error', 'Error submitting request. Please try again.');
    expect(held).toEqual({});
    expect(screen.queryByTestId('lock-request-dialog')).toBeNull();
  });
});
