// The capture screens' upload request (handling/capture/fileServerRequest.ts), for files the outbox kept:
// features do not reach into each other, and the request is a few lines.
import axios from 'axios';

import { AppConfig } from '../../core/config';

const UPLOAD_TIME_LIMIT_MS = 20000;

/** The file server's upload body: the bytes in Base64 (no data-URL prefix) and a file name. */
export type FileBody = { file: string; name: string };

type FileServerSettings = { FS1_URI: string; FS1_TOKEN: string };

/** The POST to the file server; none of the backend's headers or cookies. */
function uploadRequest(body: FileBody, settings: FileServerSettings) {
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
function uploadedPath(answer: unknown): string {
  const path = (answer as { path?: unknown } | null)?.path;
  if (typeof path !== 'string' || !path) {
    throw Object.assign(new Error('The file server answered without a path'), { response: { data: answer } });
  }
  return path;
}

// Its own client: the backend's interceptors, cookies and headers must not apply.
const fileServer = axios.create();

/** One file to the file server: its stored path; fails as the request does. */
export async function sendFile(body: FileBody): Promise<string> {
  const answer = await fileServer.request(uploadRequest(body, AppConfig));
  return uploadedPath(answer.data);
}
