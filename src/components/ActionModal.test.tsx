/*
 * Renders the open card with stand-alone mocks for closing and for the action, then checks that a
 * backdrop tap and a button press each trigger just their own one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '../core/theme';
import { ActionModal } from './ActionModal';

function renderModal() {
  const setModalVisible = jest.fn();
  const onPress = jest.fn();
  render(
    <ActionModal
      modalVisible
      setModalVisible={setModalVisible}
      textTitle="Check your e-mail"
      text="We sent a link to"
      info="pro@example.com"
      buttonTitle="Ok"
      onPress={onPress}
      appColors={colors}
    />,
  );
  // Both mocks are handed back so that a test can also assert that the other one stayed untouched.
  return { setModalVisible, onPress };
}

test('shows the title, and the info in bold after the message in one paragraph', () => {
  renderModal();
  expect(screen.getByText('Check your e-mail')).toHaveStyle({ color: colors.Main });
  // The message and the info are nested text, so they match as one string, including the space the
  // card puts between them.
  expect(screen.getByText('We sent a link to pro@example.com')).toBeTruthy();
  expect(screen.getByText(' pro@example.com')).toHaveStyle({ fontWeight: 'bold' });
});

test('a backdrop tap closes the card without running the action', () => {
  const { setModalVisible, onPress } = renderModal();
  fireEvent.press(screen.getByTestId('action-modal-backdrop'));
  expect(setModalVisible).toHaveBeenCalledWith(false);
  expect(onPress).not.toHaveBeenCalled();
});

test('the button only runs its action', () => {
  const { setModalVisible, onPress } = renderModal();
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(setModalVisible).not.toHaveBeenCalled();
});
