/*
 * Checks how repeated messages are counted in the debug log, with console.log replaced by a spy
 * for each test. The counts live in the crash module and outlast a test, so each test here uses
 * texts of its own.
 */
import { logOnce, reportMessage } from './crash';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

test('the same failure in one run is logged in full once, its repeats with their count', () => {
  for (let i = 0; i < 3; i += 1) reportMessage('error in fetchTrips: ', { message: 'Network Error' });
  // The prefix is part of the counted text, so the same error under another prefix starts at one.
  reportMessage('error in login: ', { message: 'Network Error' });
  expect(log.mock.calls).toEqual([
    ['error in fetchTrips: {"message":"Network Error"}'],
    ['error in fetchTrips: {"message":"Network Error"} (2 times in this run)'],
    ['error in fetchTrips: {"message":"Network Error"} (3 times in this run)'],
    ['error in login: {"message":"Network Error"}'],
  ]);
});

test('a note logged once is not logged again', () => {
  logOnce('no push service here');
  logOnce('no push service here');
  expect(log).toHaveBeenCalledTimes(1);
});
