import { render, screen } from '@testing-library/react-native';

import { makeTrip } from '../testing/tripFixtures';
import { MiniTripCard } from './MiniTripCard';

jest.mock('../components/Icon', () => jest.requireActual('../testing/iconMock'));
jest.mock('../core/LocalizationState', () => {
  const i18n = jest.requireActual('../core/i18n').makeI18n('es');
  const { lightColors } = jest.requireActual('../core/theme');
  return { useLocalization: () => ({ i18n, locale: 'es-US', localeShort: 'es', appColors: lightColors }) };
});

const draw = (status: string) =>
  render(
    <MiniTripCard
      trip={makeTrip({ status, requireSignature: true, orderNumber: '100045' } as never)}
      offRoute={false}
      navigation={{ navigate: jest.fn() }}
      route={{ name: 'Routing' }}
    />,
  );

test.each(['picked_up', 'returning'])('a %s order needing a signature shows the mark, named in the phone language', (status) => {
  draw(status);
  expect(screen.getByTestId('signature-required')).toBeTruthy();
  expect(screen.getByLabelText('Pedido 100045')).toBeTruthy();
});
