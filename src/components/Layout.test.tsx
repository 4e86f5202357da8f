/*
 * Renders the screen frame against a mocked localization store and checks where content and tab
 * bar land, then calls the style cache directly. The frame's background is compared with the
 * mock's own palette, so the mock and the assertions must share that object.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, Text } from 'react-native';

import { Layout, layoutStyles } from './Layout';
import { mockPalette } from '../testing/mockLocalization';

// Jest hoists this call above the imports, so `Layout` already receives the mock store when it
// loads.
jest.mock('../core/LocalizationState', () => jest.requireActual('../testing/mockLocalization'));

test('the frame holds the content in its scrolling area and the tab below it', () => {
  render(
    <Layout tab={<Text>tabs</Text>}>
      <Text>content</Text>
    </Layout>,
  );
  expect(screen.getByTestId('layout')).toHaveStyle({ backgroundColor: mockPalette.background });
  expect(screen.getByTestId('layout-scroll')).toContainElement(screen.getByText('content'));
  expect(screen.getByTestId('layout-scroll')).not.toContainElement(screen.getByText('tabs'));
});

test('without content the frame alone is shown, its scrolling area handed out', () => {
  const ref = createRef<ScrollView>();
  render(<Layout ref={ref} />);
  expect(typeof ref.current?.scrollTo).toBe('function');
  expect(screen.getByTestId('layout-scroll')).toBeOnTheScreen();
  expect(screen.queryByText(/./)).toBeNull();
});

test('layoutStyles gives one style set per palette, so screens do not make new ones on every draw', () => {
  const styles = layoutStyles(mockPalette);
  expect(layoutStyles(mockPalette)).toBe(styles);
  // The cache is keyed by object identity, so a copy with equal colours still gets its own set.
  expect(layoutStyles({ ...mockPalette })).not.toBe(styles);
});
