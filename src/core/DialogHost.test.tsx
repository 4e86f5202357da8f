/*
 * Runs the web dialog host against the real dialog queue: tests push dialogs, press what is drawn,
 * and look at what remains on screen or in the queue. Pushes are wrapped in `act` so that the host
 * redraws before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearDialogs, getDialogs, pushDialog } from './dialogQueue';

// The web host itself; the test platform would otherwise pick the phone file.
const { DialogHost } = jest.requireActual<typeof import('./DialogHost')>('./DialogHost.tsx');

// The queue lives outside the component, so a dialog left open would show up in the next test.
afterEach(() => act(() => clearDialogs()));

test('draws nothing while no dialog waits', () => {
  render(<DialogHost />);
  expect(screen.queryByTestId('dialog')).toBeNull();
});

test('a button closes its dialog and runs its action; the newest dialog is drawn last', () => {
  const yes = jest.fn();
  render(<DialogHost />);
  act(() => {
    pushDialog('First', 'older');
    pushDialog('Go on duty?', undefined, [{ text: 'Not now' }, { text: 'Yes', onPress: yes }]);
  });
  const cards = screen.getAllByTestId('dialog');
  expect(cards).toHaveLength(2);
  // Cards come in the order they were pushed, so index 1 is the newer dialog.
  expect(cards[1]).toHaveProp('role', 'alertdialog');
  expect(cards[1]).toHaveProp('aria-label', 'Go on duty?');

  fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  expect(yes).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Go on duty?')).toBeNull();
  expect(screen.getByText('First')).toBeOnTheScreen();
});

test.each([
  [false, 1],
  [true, 0],
])('a backdrop tap on a dialog with cancelable %s leaves %s dialogs', (cancelable, left) => {
  const onDismiss = jest.fn();
  render(<DialogHost />);
  act(() => {
    pushDialog('Order deleted', '', [{ text: 'Ok', style: 'cancel' }], { cancelable, onDismiss });
  });
  fireEvent.press(screen.getByTestId('dialog-backdrop'));
  expect(getDialogs()).toHaveLength(left);
  expect(screen.queryAllByTestId('dialog')).toHaveLength(left);
  // `onDismiss` belongs to the closing: a backdrop tap that is ignored must not report a
  // dismissal.
  expect(onDismiss).toHaveBeenCalledTimes(cancelable ? 1 : 0);
});
