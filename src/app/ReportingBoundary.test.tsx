/*
 * Follows one drawing error through the boundary: message, report, then recovery by the reload
 * button. The mocked Spanish locale decides the expected texts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ReportingBoundary } from './ReportingBoundary';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'es-MX', languageCode: 'es' }] }));

/**
 * Read at each draw, so the test can repair the screen between draws.
 */
let broken = true;
function Screen() {
  if (broken) throw new Error('drawing failed');
  return <Text>orders</Text>;
}

test('a drawing error shows a message and a reload button instead of an empty frame, and is reported', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <ReportingBoundary>
      <Screen />
    </ReportingBoundary>,
  );
  expect(screen.getByText('Algo salió mal. Vuelva a cargar la aplicación para continuar.')).toBeTruthy();
  expect(log).toHaveBeenCalledWith(expect.stringMatching(/^error while drawing: .*drawing failed/));
  // Must come before the press, because reloading mounts `Screen` again and it would otherwise
  // throw once more.
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Recargar' }));
  expect(screen.getByText('orders')).toBeTruthy();
});
