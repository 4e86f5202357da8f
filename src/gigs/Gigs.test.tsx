/*
 * Presses Accept on a rendered board whose post is refused, and checks the alert, the badge and
 * the button afterwards. The backend is a set of mocks: the first get answers the board's load,
 * the following ones the read-back that the refusal sets off. Since the socket delivers nothing, a
 * changed badge can only come from that read-back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { BackendClient } from '../core/backendClient';
import { LocalizationState } from '../core/LocalizationState';
import type { Broadcast } from '../model/gigModel';
import { Gigs } from './Gigs';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-US', languageCode: 'en' }] }));
jest.mock('../components/Icon', () => jest.requireActual('../testing/iconMock'));
jest.mock('../components/chrome/BottomTab', () => ({ BottomTab: () => null }));
// The rest of the module stays real, so backendRefusal still takes the message out of the rejected
// error.
jest.mock('../core/backendClient', () => ({
  ...jest.requireActual('../core/backendClient'),
  BackendClient: { post: jest.fn(), get: jest.fn(), put: jest.fn(), delete: jest.fn() },
}));
// A live connection that stays silent: the "broadcast:accepted" event is never heard.
const mockSocket = { on: jest.fn(), off: jest.fn() };
// The same socket object comes back on each call, so the board's subscription effect does not run
// again on every render.
jest.mock('../model/userContext', () => ({ useUser: () => ({ socket: mockSocket, driver: { id: 'me' } }) }));

const get = BackendClient.get as jest.Mock;
const post = BackendClient.post as jest.Mock;
const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

const trip = { id: 't1', orderNumber: '5001' } as never;
const gig = (id: string, extra: Partial<Broadcast> = {}): Broadcast => ({ id, status: 'waiting', trips: [trip], numberOfPackages: 1, ...extra });
/**
 * Not the signed-in driver, whose id is 'me'; the badge is therefore expected to show the initials
 * SO.
 */
const winner = { id: 'd2', label: 'Sam Okafor', fullName: 'Sam Okafor', firstName: 'Sam', lastName: 'Okafor', companyName: '' };
const taken = gig('g1', { status: 'accepted', driver: winner });
/**
 * Ten gigs without g1 answer the first read-back in the second case, so the lookup has to ask for
 * another page.
 */
const fillers = Array.from({ length: 10 }, (_, i) => gig(`new${i}`, { trips: [] }));
const refusal = (status: number, message: string) => ({ response: { status, data: { error: { code: `ER${status}`, message } } } });

// Clears recorded calls only; the silent Alert implementation stays in place.
beforeEach(() => jest.clearAllMocks());

test.each([
  ['a lost race names the winner without the live event', refusal(409, 'This gig has already been accepted by another driver'), [[taken]], 'Accepted by SO'],
  ['a lost race found a page on, past gigs missed offline', refusal(409, 'This gig has already been accepted by another driver'), [fillers, [taken]], 'Accepted by SO'],
  ['a refusal of a gig still waiting leaves its Accept', refusal(403, 'Your account is not active'), [[gig('g1')]], 'Available'],
])('%s', async (_case, refused, readBack, badge) => {
  get.mockResolvedValueOnce({ data: [gig('g1')] });
  // Queued in order behind the board's own page, one answer for each expected read.
  for (const page of readBack) get.mockResolvedValueOnce({ data: page });
  post.mockRejectedValue(refused);
  render(
    <LocalizationState>
      <Gigs navigation={{ navigate: jest.fn(), reset: jest.fn() }} route={{ name: 'Gigs' }} />
    </LocalizationState>,
  );
  const card = await screen.findByTestId('gig-card-5001');
  // The async act lets the refused post, the alert and the read-back settle before the checks.
  await act(async () => fireEvent.press(within(card).getByTestId('gig-accept')));

  expect(alertSpy).toHaveBeenCalledWith('', refused.response.data.error.message, expect.anything(), expect.anything());
  expect(within(card).getByTestId('gig-status')).toHaveTextContent(badge);
  expect(within(card).queryAllByTestId('gig-accept')).toHaveLength(badge === 'Available' ? 1 : 0);
  // One load plus the read-backs: 2 calls for a single page, 3 when g1 is found a page on.
  expect(get).toHaveBeenCalledTimes(1 + readBack.length);
});
