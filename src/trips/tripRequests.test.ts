/*
 * Checks sendTripChanges from the duty question to the returned result, with the backend and the
 * crash reports replaced by mocks. A table row gives the change, what the backend answers and,
 * where needed, what a second read finds. The steps passed in have no submit, so the change takes
 * the direct path through sendNow and putTripChanges.
 */
import { BackendClient } from '../core/backendClient';
import { reportMessage } from '../core/crash';
import type { Trip } from '../model/tripModel';
import { makeTrip } from '../testing/tripFixtures';
import { sendTripChanges } from './tripRequests';

// Jest hoists these mocks above the imports, so tripRequests already receives the replaced client
// when it loads.
jest.mock('../core/backendClient', () => ({ BackendClient: { get: jest.fn(), put: jest.fn() } }));
jest.mock('../core/crash', () => ({ reportMessage: jest.fn() }));

const get = BackendClient.get as jest.Mock;
const put = BackendClient.put as jest.Mock;
const trip = makeTrip({ status: 'accepted' });

type Case = {
  case: string;
  changes: Partial<Trip>;
  declines?: boolean;
  answer: Partial<Trip> | Error;
  reread?: Partial<Trip>;
  /**
   * What the call returns: the record of the put, the record of the following get, 0 for a
   * declined duty or false for a failure.
   */
  result: 'answer' | 'reread' | 0 | false;
  asked: boolean;
};

describe('a driver\'s change of an order', () => {
  beforeEach(() => {
    // mockReset also removes the implementations set by the previous row, not just the recorded
    // calls.
    get.mockReset();
    put.mockReset();
    (reportMessage as jest.Mock).mockClear();
  });

  it.each<Case>([
    { case: 'a change that needs no duty is sent at once', changes: { status: 'accepted' }, answer: { status: 'accepted' }, result: 'answer', asked: false },
    { case: 'duty is asked for first', changes: { status: 'picked_up' }, answer: { status: 'picked_up' }, result: 'answer', asked: true },
    { case: 'a declined duty sends nothing', changes: { status: 'completed' }, declines: true, answer: { status: 'completed' }, result: 0, asked: true },
    { case: 'a failed send is reported', changes: { note: 'x' }, answer: new Error('503'), result: false, asked: false },
    {
      case: 'an answer of no status the app knows is read again',
      changes: { status: 'accepted' },
      answer: { status: 'odd' as Trip['status'] },
      reread: { status: 'accepted', note: 'fresh' },
      result: 'reread',
      asked: false,
    },
    {
      case: 'an order deleted meanwhile is a failure',
      changes: { status: 'accepted' },
      answer: { status: 'odd' as Trip['status'] },
      reread: { deleted: true },
      result: false,
      asked: false,
    },
  ])('$case', async ({ changes, declines, answer, reread, result, asked }) => {
    const answered = answer instanceof Error ? answer : { ...trip, ...answer };
    put.mockImplementation(async () => {
      if (answered instanceof Error) throw answered;
      return { data: answered };
    });
    const again = reread && { ...trip, ...reread };
    // Reached only when the put answers with an unknown status; in the other rows the data stays
    // undefined and unread.
    get.mockResolvedValue({ data: again });
    const signOn = jest.fn(async () => {
      if (declines) throw new Error('Not now');
    });
    const merge = jest.fn();

    const returned = await sendTripChanges(trip, changes, { signOn, merge });

    expect(signOn).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(put).toHaveBeenCalledTimes(result === 0 ? 0 : 1);
    if (result !== 0) expect(put).toHaveBeenCalledWith(`trips/${trip.id}`, changes);
    const expected = result === 'answer' ? answered : result === 'reread' ? again : result;
    expect(returned).toEqual(expected);
    // A returned record must have been merged exactly once; after 0 or false nothing may be
    // merged.
    expect(merge.mock.calls).toEqual(typeof expected === 'object' ? [[expected]] : []);
    // A declined duty is the driver's choice and returns before the report, so only false counts.
    expect(reportMessage).toHaveBeenCalledTimes(result === false ? 1 : 0);
  });
});
