import { serializeError } from './crash';

// What a browser answers when the build has no push key or the browser no push service.
const missingService = /vapidPublicKey|PushManager|serviceWorker|push service|not supported/i;

/**
 * A platform that simply has no push service: nothing failed, there is just no token to get.
 * Only the browser build is such a platform; on phones the same words are a real failure.
 */
export function pushServiceMissing(platform: string, error: unknown): boolean {
  return platform === 'web' && missingService.test(serializeError(error));
}
