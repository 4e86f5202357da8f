import axios from 'axios';

import type { TextLookup } from '../../components/alerts';
import { AppConfig } from '../../core/config';
import { reportMessage } from '../../core/crash';
import { showDialog } from '../../core/dialogs';
import { uploadedPath, uploadRequest } from './fileServerRequest';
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

/** Sends one file to the file server; the stored path, or undefined when the driver gave up. Never throws. */
export async function Upload(body: UploadBody, i18n: TextLookup): Promise<string | undefined> {
  for (;;) {
    try {
      const answer = await fileServer.request(uploadRequest(body, AppConfig));
      return uploadedPath(answer.data);
    } catch (error) {
      // serializeError keeps status, message and answer body; never the request with its token.
      reportMessage('error in Upload: ', error);
      if (!(await AsyncAlert(i18n))) return undefined;
    }
  }
}
