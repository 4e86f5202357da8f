/*
 * Tests the checkbox in two layers: the pure choice of icon and colours, then the component's
 * presses and what it draws. Localization and the icon are mocked, so colours come from a fixed
 * palette and no icon font is needed.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { AppCheckbox } from './AppCheckbox';
import { checkboxLook } from './checkboxLook';
import { mockPalette } from '../testing/mockLocalization';

jest.mock('../core/LocalizationState', () => jest.requireActual('../testing/mockLocalization'));
jest.mock('./Icon', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    Icon: ({ name, color }: { name: string; color: string }) => createElement(Text, { testID: 'icon' }, `${name} ${color}`),
  };
});

describe('checkboxLook', () => {
  // Being disabled changes the colours of an unchecked box only; a checked one keeps `Main` in
  // both rows.
  test.each([
    [false, false, 'checkbox-blank-outline', mockPalette.textMain, mockPalette.textMain],
    [false, true, 'checkbox-blank-outline', mockPalette.checkboxDisabled, mockPalette.checkboxDisabled],
    [true, false, 'checkbox-marked', mockPalette.Main, mockPalette.Main],
    [true, true, 'checkbox-marked', mockPalette.Main, mockPalette.Main],
  ])('checked %s, disabled %s', (checked, disabled, icon, iconColor, labelColor) => {
    expect(checkboxLook(mockPalette, checked, disabled)).toEqual({ icon, iconColor, labelColor });
  });
});

describe('AppCheckbox', () => {
  // Both callbacks are passed to prove the precedence: starting from checked, `setChecked` gets
  // false and `onPress` stays silent.
  test('a press calls setChecked with the opposite of checked, not onPress', () => {
    const setChecked = jest.fn();
    const onPress = jest.fn();
    render(<AppCheckbox title="Priority" checked setChecked={setChecked} onPress={onPress} />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Priority' }));
    expect(setChecked).toHaveBeenCalledWith(false);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('without setChecked a press calls onPress', () => {
    const onPress = jest.fn();
    render(<AppCheckbox title="Priority" checked={false} onPress={onPress} />);
    fireEvent.press(screen.getByText('Priority'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // `userEvent` plays a whole press sequence and is asynchronous, so it must be awaited before
  // asserting that nothing was called.
  test('disabled ignores presses and shows the grey unchecked icon', async () => {
    const setChecked = jest.fn();
    render(<AppCheckbox title="Address A-Z" checked={false} setChecked={setChecked} disabled />);
    await userEvent.setup().press(screen.getByText('Address A-Z'));
    expect(setChecked).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox')).toBeDisabled();
    expect(screen.getByTestId('icon')).toHaveTextContent(`checkbox-blank-outline ${mockPalette.checkboxDisabled}`);
    expect(screen.getByText('Address A-Z')).toHaveStyle({ color: mockPalette.checkboxDisabled, fontSize: 14 });
  });

  // The component-level counterpart of the last table row: the label must follow the icon and not
  // turn to the disabled colour.
  test('checked and disabled keeps label and icon in Main', () => {
    render(<AppCheckbox title="Priority" checked setChecked={jest.fn()} disabled />);
    expect(screen.getByTestId('icon')).toHaveTextContent(`checkbox-marked ${mockPalette.Main}`);
    expect(screen.getByText('Priority')).toHaveStyle({ color: mockPalette.Main });
  });
});
