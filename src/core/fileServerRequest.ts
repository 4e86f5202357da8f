// The file server's upload request, shared by the capture screens and the outbox's kept files.
const UPLOAD_TIME_LIMIT_MS = 20000;

export type FileServerSettings = { FS1_URI: string; FS1_TOKEN: string };

/** The POST to the file server; none of the backend's headers or cookies. */
export function uploadRequest<Body extends object>(body: Body, settings: FileServerSettings) {
  return {
    method: 'post' as const,
    url: settings.FS1_URI,
    data: body,
    timeout: UPLOAD_TIME_LIMIT_MS,
    withCredentials: false,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', upload_token: settings.FS1_TOKEN },
  };
}

/** The stored path of the answer; an answer without one counts as a failed upload. */
export function uploadedPath(answer: unknown): string {
  const path = (answer as { path?: unknown } | null)?.path;
  if (typeof path !== 'string' || !path) {
    throw Object.assign(new Error('The file server answered without a path'), { response: { data: answer } });
  }
  return path;
}
