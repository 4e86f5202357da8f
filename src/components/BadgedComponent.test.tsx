/*
 * Covers the badge's helpers, which choose colours, split options and place the badge, and then
 * the component that wraps content with it. Localization is mocked, so expected colours can be
 * taken from the same palette the component reads.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { badgeLook, splitBadgeOptions, streetBadgeLeft } from './badgeLook';
import { BadgedComponent } from './BadgedComponent';
import { mockPalette } from '../testing/mockLocalization';

jest.mock('../core/LocalizationState', () => jest.requireActual('../testing/mockLocalization'));

describe('badgeLook', () => {
  // The palette holds one set of colours under `true` and one under `false`; the last argument
  // picks between them.
  test('primary takes the chosen look: title background, badgeText border and text', () => {
    expect(badgeLook(mockPalette, 'primary', true)).toEqual({
      backgroundColor: mockPalette.true.title,
      borderColor: mockPalette.true.badgeText,
      color: mockPalette.true.badgeText,
    });
    expect(badgeLook(mockPalette, 'primary', false).backgroundColor).toBe(mockPalette.false.title);
  });

  test('another status keeps its own background', () => {
    expect(badgeLook(mockPalette, 'error', false).backgroundColor).toBe('#ff190c');
  });
});

// Position offsets must be separated from the other settings, which go on to the badge unchanged.
test('options split into offsets and settings handed to the badge', () => {
  const badgeStyle = { padding: 2 };
  expect(splitBadgeOptions({ top: -4, left: 187.2, badgeStyle })).toEqual({
    offsets: { top: -4, left: 187.2 },
    rest: { badgeStyle },
  });
});

test.each([
  ['12 Main St', 145.6],
  [undefined, 41.6],
])('street line %s puts the badge at %s', (street, left) => {
  // Compared with a tolerance, since products of decimals such as these are rarely exact in
  // floating point.
  expect(streetBadgeLeft(street)).toBeCloseTo(left);
});

describe('BadgedComponent', () => {
  test('active: content and badge form one tap area', () => {
    const onPress = jest.fn();
    render(
      <BadgedComponent value="Call" onPress={onPress} options={{ left: 187.2 }}>
        <Text>555 0100</Text>
      </BadgedComponent>,
    );
    expect(screen.getByText('Call')).toHaveStyle({ color: mockPalette.false.badgeText });
    // The press lands on the content rather than the badge, yet must reach the shared `onPress`.
    fireEvent.press(screen.getByText('555 0100'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('disabledStyle with status primary draws the disabled look', () => {
    render(
      <BadgedComponent value="Call" disabledStyle>
        <Text>555 0100</Text>
      </BadgedComponent>,
    );
    // Hidden elements are included so that the badge is found even when it is kept from assistive
    // technology.
    expect(screen.getByTestId('badge', { includeHiddenElements: true })).toHaveStyle({
      backgroundColor: mockPalette.true.title,
      borderColor: mockPalette.true.badgeText,
      borderWidth: 1,
    });
  });

  // `active` set to false removes the badge and its value and blocks the press, while the wrapped
  // content stays visible.
  test('inactive: only the content, taps ignored', async () => {
    const onPress = jest.fn();
    render(
      <BadgedComponent value="Call" onPress={onPress} active={false}>
        <Text>555 0100</Text>
      </BadgedComponent>,
    );
    expect(screen.queryByTestId('badge')).toBeNull();
    expect(screen.queryByText('Call')).toBeNull();
    await userEvent.setup().press(screen.getByText('555 0100'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
