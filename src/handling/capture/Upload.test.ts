/*
 * Checks how Upload sends a file and what it does when that fails: ask the user, send again, give
 * up or hand the file to a keep function. The HTTP client, the dialog and the configuration are
 * mocked, so each test queues the server's answers and the user's button before calling Upload.
 * Log lines are collected as well, to check what a failure report contains.
 */
import { uploadRequest } from '../../core/fileServerRequest';
import { Upload } from './Upload';

/**
 * The name must begin with mock, or Jest refuses its use inside a hoisted factory. The factory
 * wraps it in an arrow function because it can run before this constant is set; the read then
 * waits until a request is made.
 */
const mockRequest = jest.fn();
jest.mock('axios', () => ({ __esModule: true, default: { create: () => ({ request: (...args: unknown[]) => mockRequest(...args) }) } }));

const mockDialog = jest.fn();
jest.mock('../../core/dialogs', () => ({ showDialog: (...args: unknown[]) => mockDialog(...args) }));

jest.mock('../../core/config', () => ({
  AppConfig: { FS1_URI: 'http://files.test/upload64', FS1_TOKEN: 'SECRET-UPLOAD-TOKEN' },
}));

/**
 * Returns the key itself, so dialog titles and button labels can be matched by key.
 */
const i18n = { t: (key: string) => key };
const body = { file: 'iVBORw0KGgo=', name: 'signature.png' };
/**
 * Built like an axios error, with the upload token in its request headers, so that a report which
 * printed the whole error would be noticed.
 */
const refused = Object.assign(new Error('Request failed with status code 500'), {
  response: { status: 500, data: { error: { code: 'ER500', message: 'disk full' } } },
  config: { headers: { upload_token: 'SECRET-UPLOAD-TOKEN' } },
});

/** Answers the next retry question with this button. */
const answerNext = (label: 'screens.completeTrip.fsAlertYes' | 'screens.completeTrip.fsAlertNo') =>
  mockDialog.mockImplementationOnce((_title, _message, buttons: { text: string; onPress: () => void }[]) =>
    buttons.find((button) => button.text === label)?.onPress(),
  );

const reported: string[] = [];
beforeEach(() => {
  // A reset also drops queued one-time answers, so an unused one cannot reach the next test.
  mockRequest.mockReset();
  mockDialog.mockReset();
  reported.length = 0;
  // What goes to the debug log goes to the crash reporter as well.
  jest.spyOn(console, 'log').mockImplementation((line) => void reported.push(String(line)));
});

describe('Upload', () => {
  it('posts the body with the upload token and a 20 s limit, and answers the stored path', async () => {
    mockRequest.mockResolvedValueOnce({ data: { path: 'uploads/x.png' } });
    await expect(Upload(body, i18n)).resolves.toBe('uploads/x.png');
    expect(mockRequest).toHaveBeenCalledWith(uploadRequest(body, { FS1_URI: 'http://files.test/upload64', FS1_TOKEN: 'SECRET-UPLOAD-TOKEN' }));
    // The check above compares with uploadRequest itself and would follow any change there; these
    // literal values pin the request down.
    expect(mockRequest.mock.calls[0][0]).toMatchObject({
      method: 'post',
      url: 'http://files.test/upload64',
      data: body,
      timeout: 20000,
      headers: { Accept: 'application/json', upload_token: 'SECRET-UPLOAD-TOKEN' },
    });
  });

  it('a failure answered "Yes" is sent again and its path becomes the result', async () => {
    // The first attempt fails and the second succeeds, so two requests but only one question are
    // expected.
    mockRequest.mockRejectedValueOnce(refused).mockResolvedValueOnce({ data: { path: 'uploads/y.png' } });
    answerNext('screens.completeTrip.fsAlertYes');
    await expect(Upload(body, i18n)).resolves.toBe('uploads/y.png');
    expect(mockRequest).toHaveBeenCalledTimes(2);
    expect(mockDialog).toHaveBeenCalledTimes(1);
    expect(mockDialog.mock.calls[0].slice(0, 2)).toEqual(['screens.completeTrip.fsAlert', '']);
    // The question cannot be dismissed without choosing a button, as Upload waits for the answer.
    expect(mockDialog.mock.calls[0][3]).toEqual({ cancelable: false });
  });

  it('"No" gives up without a path; the report carries the status and body but never the token', async () => {
    mockRequest.mockRejectedValueOnce(refused);
    answerNext('screens.completeTrip.fsAlertNo');
    // Without a keep function, giving up resolves to undefined and does not reject.
    await expect(Upload(body, i18n)).resolves.toBeUndefined();
    expect(reported).toHaveLength(1);
    expect(reported[0]).toMatch(/^error in Upload: /);
    expect(reported[0]).toContain('disk full');
    expect(reported[0]).toContain('500');
    expect(reported[0]).not.toContain('SECRET-UPLOAD-TOKEN');
  });

  it('an answer without a path counts as a failure, not as a stored file', async () => {
    // The request itself succeeds here; the missing path alone leads to the retry question.
    mockRequest.mockResolvedValueOnce({ data: {} });
    answerNext('screens.completeTrip.fsAlertNo');
    await expect(Upload(body, i18n)).resolves.toBeUndefined();
    expect(mockDialog).toHaveBeenCalledTimes(1);
  });

  // Has no response, unlike the other two errors, and is the one case where the file is kept
  // without asking.
  const offline = new Error('Network Error');
  const badFile = Object.assign(new Error('Request failed with status code 415'), { response: { status: 415, data: { error: { code: 'type', message: 'png or jpeg' } } } });
  it.each<[string, Error, 'yes' | 'no' | null, string]>([
    ['no network: kept at once, no question', offline, null, 'outbox-file:1'],
    ['a file server failing (5xx) answered "No": kept', refused, 'no', 'outbox-file:1'],
    ['a refusal answered "No": kept, never thrown away', badFile, 'no', 'outbox-file:1'],
  ])('%s', async (_case, failure, answer, result) => {
    mockRequest.mockRejectedValueOnce(failure);
    // A null answer means that no question is expected, so none is queued and the dialog count
    // must be 0.
    if (answer) answerNext('screens.completeTrip.fsAlertNo');
    // What keep returns becomes the result of Upload, in place of a stored path.
    const keep = jest.fn(async () => 'outbox-file:1');
    await expect(Upload(body, i18n, keep)).resolves.toBe(result);
    expect(keep).toHaveBeenCalledWith(body.file, body.name);
    expect(mockDialog).toHaveBeenCalledTimes(answer ? 1 : 0);
  });
});
