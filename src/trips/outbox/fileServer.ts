// Files the outbox kept, sent as the capture screens send theirs.
import axios from 'axios';

import { AppConfig } from '../../core/config';
import { uploadedPath, uploadRequest } from '../../core/fileServerRequest';

/** The file server's upload body: the bytes in Base64 (no data-URL prefix) and a file name. */
export type FileBody = { file: string; name: string };

// Its own client: the backend's interceptors, cookies and headers must not apply.
const fileServer = axios.create();

/** One file to the file server: its stored path; fails as the request does. */
export async function sendFile(body: FileBody): Promise<string> {
  const answer = await fileServer.request(uploadRequest(body, AppConfig));
  return uploadedPath(answer.data);
}
