import axios from 'axios';

import type { TextLookup } from '../../components/alerts';
import { AppConfig } from '../../core/config';
import { reportMessage } from '../../core/crash';
import { showDialog } from '../../core/dialogs';
import { uploadedPath, uploadRequest } from '../../core/fileServerRequest';
import type { UploadBody } from './uploadBody';

// Its own client: the backend's interceptors, cookies and headers must not apply.
const fileServer = axios.create();

/** The retry question: true for "Yes". */
export function AsyncAlert(i18n: TextLookup): Promise<boolean> {
  const t = (key: string) => String(i18n.t(key));
  return new Promise((resolve) => {
    showDialog(
      t('screens.completeTrip.fsAlert'),
      '',
      [
        { text: t('screens.completeTrip.fsAlertYes'), onPress: () => resolve(true) },
        { text: t('screens.completeTrip.fsAlertNo'), style: 'cancel', onPress: () => resolve(false) },
      ],
      { cancelable: false },
    );
  });
}

/** Keeps a file on the device for the outbox; answers the reference the change names it by. */
export type KeepFile = (base64: string, name: string) => Promise<string>;

/** No answer at all (no network, a timeout): nothing to ask, the file waits for the network. */
export function unreachable(error: unknown): boolean {
  return !(error as { response?: { status?: number } } | null)?.response?.status;
}

/**
 * Sends one file to the file server; the stored path, or, where a file can be kept for later,
 * its local reference when the server cannot be reached or the driver answers "No". Undefined
 * only when nothing can keep it and the driver gave up. Never throws.
 */
export async function Upload(body: UploadBody, i18n: TextLookup, keep?: KeepFile): Promise<string | undefined> {
  for (;;) {
    try {
      const answer = await fileServer.request(uploadRequest(body, AppConfig));
      return uploadedPath(answer.data);
    } catch (error) {
      // serializeError keeps status, message and answer body; never the request with its token.
      reportMessage('error in Upload: ', error);
      const kept = keep && unreachable(error) ? await keepFile(body, keep) : undefined;
      if (kept) return kept;
      if (await AsyncAlert(i18n)) continue;
      return keep ? keepFile(body, keep) : undefined;
    }
  }
}

async function keepFile(body: UploadBody, keep: KeepFile): Promise<string | undefined> {
  try {
    return await keep(body.file, body.name);
  } catch (error) {
    reportMessage('error keeping a file: ', error);
    return undefined;
  }
}
