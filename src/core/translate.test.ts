/*
 * Checks what translate sends and what it makes of the answer, with axios.post replaced so that no
 * request leaves the test.
 */
import axios from 'axios';

import { AppConfig } from './config';
import { translate } from './translate';

// Jest lifts this call above the imports, so translate receives the mocked axios as well.
jest.mock('axios');
const post = axios.post as jest.MockedFunction<typeof axios.post>;

describe('translate', () => {
  // Drops recorded calls and prepared answers, so one test's answer cannot serve the next.
  beforeEach(() => post.mockReset());

  it('sends one text as a list of one and answers the translations', async () => {
    post.mockResolvedValue({ data: { translations: ['Hola'] } });
    await expect(translate('Hello', { to: 'es' })).resolves.toEqual(['Hola']);
    expect(post).toHaveBeenCalledWith(AppConfig.TRANSLATE_URI, { texts: ['Hello'], to: 'es' });
  });

  it('keeps the order of a list', async () => {
    post.mockResolvedValue({ data: { translations: ['uno', 'dos'] } });
    await expect(translate(['one', 'two'], { to: 'es' })).resolves.toEqual(['uno', 'dos']);
  });

  // Each prepared answer serves one call: the rejection passes through unchanged, while the empty
  // record trips translate's own check of the list.
  it('fails when the service fails or answers without translations', async () => {
    post.mockRejectedValueOnce(new Error('Network Error'));
    await expect(translate('Hello', { to: 'es' })).rejects.toThrow('Network Error');
    post.mockResolvedValueOnce({ data: {} });
    await expect(translate('Hello', { to: 'es' })).rejects.toThrow();
  });
});
