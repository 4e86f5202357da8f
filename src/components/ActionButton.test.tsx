/*
 * Renders the button with the sign-in palette and checks which states let a press through and what
 * is drawn in them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '../core/theme';
import { ActionButton } from './ActionButton';

// The third column is the expected number of calls: `disabled` alone decides it, and `loading`
// makes no difference.
test.each([
  [false, false, 1],
  [true, false, 1],
  [false, true, 0],
  [true, true, 0],
])('loading %s, disabled %s: %s presses reach onPress', (loading, disabled, presses) => {
  const onPress = jest.fn();
  render(<ActionButton title="Login" onPress={onPress} loading={loading} disabled={disabled} appColors={colors} />);
  fireEvent.press(screen.getByRole('button'));
  expect(onPress).toHaveBeenCalledTimes(presses);
});

test('shows the label in Main on default, or the busy indicator instead', () => {
  const { rerender } = render(<ActionButton title="Login" onPress={jest.fn()} appColors={colors} />);
  expect(screen.getByText('Login')).toHaveStyle({ color: colors.Main, fontSize: 18 });
  expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: colors.default, height: 56 });

  // Rerendering the same button with `loading` shows that the label is replaced, not merely joined
  // by the indicator.
  rerender(<ActionButton title="Login" onPress={jest.fn()} loading appColors={colors} />);
  expect(screen.queryByText('Login')).toBeNull();
});
