/*
 * Runs the reporter against a fake SDK that collects what it is sent, to check the waiting queue,
 * the reported fields and the separate log prefix. The reporter's state is module-wide and carries
 * over from the first test to the second.
 */
import { reportMessage, startCrashReporter } from './crash';

/**
 * The mock prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * use outer variables with such names.
 */
const mockCaptured: string[] = [];
const mockInit = jest.fn();

jest.mock('./config', () => ({ AppConfig: { SENTRY_DSN: 'https://key@crashes.ovanti.test/1' } }));
jest.mock('./crashSdk', () => ({
  loadCrashSdk: async () => ({ init: mockInit, captureMessage: (message: string) => mockCaptured.push(message) }),
}));

test('the reporter loads its SDK once, samples every trace, sends no personal data, and gets the log lines without the request, also those of its loading', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  startCrashReporter();
  // Comes while the SDK is still loading, so it must return without a second init.
  startCrashReporter();
  // The header token stands in the request part, which must not appear in the captured text below.
  const failure = { message: 'Request failed', response: { status: 500, data: { error: 'down' } }, config: { headers: { upload_token: 'x' } } };
  reportMessage('error in upload: ', failure);
  // Lets the pending promises settle, so the SDK starts and the queued message is sent before the
  // next one.
  await new Promise((resolve) => setTimeout(resolve, 0));
  reportMessage('error in fetchTrips: ', { message: 'later' });
  // A failed start is swallowed and logged with a line beginning 'crash', so this rules one out.
  expect(log.mock.calls.filter(([m]) => String(m).startsWith('crash'))).toEqual([]);
  expect(mockInit).toHaveBeenCalledTimes(1);
  expect(mockInit).toHaveBeenCalledWith(
    expect.objectContaining({ dsn: 'https://key@crashes.ovanti.test/1', sampleRate: 1, tracesSampleRate: 1, sendDefaultPii: false }),
  );
  expect(mockCaptured).toEqual([
    'error in upload: {"status":500,"message":"Request failed","data":{"error":"down"}}',
    'error in fetchTrips: {"message":"later"}',
  ]);
});

test('a message may go to the debug log under another prefix than to the reporter', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  startCrashReporter();
  await new Promise((resolve) => setTimeout(resolve, 0));
  mockCaptured.length = 0;
  reportMessage('error in openMap:', { message: 'no handler' }, 'error in openMap: ');
  expect(mockCaptured).toEqual(['error in openMap:{"message":"no handler"}']);
  expect(log).toHaveBeenCalledWith('error in openMap: {"message":"no handler"}');
});
