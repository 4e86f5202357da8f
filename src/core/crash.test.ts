import * as Sentry from '@sentry/react-native';

import { reportMessage, startCrashReporter } from './crash';

jest.mock('./config', () => ({ AppConfig: { SENTRY_DSN: 'https://key@crashes.ovanti.test/1' } }));
jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureMessage: jest.fn() }));

test('the reporter samples every trace, sends no personal data, and gets the log line without the request', () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  startCrashReporter();
  expect(Sentry.init).toHaveBeenCalledWith(expect.objectContaining({ dsn: 'https://key@crashes.ovanti.test/1', sampleRate: 1, tracesSampleRate: 1, sendDefaultPii: false }));
  const failure = { message: 'Request failed', response: { status: 500, data: { error: 'down' } }, config: { headers: { upload_token: 'x' } } };
  reportMessage('error in upload: ', failure);
  expect(Sentry.captureMessage).toHaveBeenCalledWith('error in upload: {"status":500,"message":"Request failed","data":{"error":"down"}}');
});
