import axios, { type AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { Linking } from 'react-native';

import { AppConfig, AppVersion, appStoreLink } from './config';
import { deviceLocales } from './deviceLocales';
import { showDialog } from './dialogs';
import { chooseLanguage, textsFor } from './i18n';
import { requestAddress, type QueryParams } from './queryEncoding';
import { textTables } from './texts';

export type BackendResponse<T = unknown> = AxiosResponse<T>;
export type BackendError = AxiosError<{ error?: { code?: string; message?: string } } | undefined>;

/** The outdated-app alert, in the device's language straight from the tables. */
function showOutdatedAlert(localeShort: string = chooseLanguage(deviceLocales()).localeShort): void {
  const texts = { ...textTables.en.api, ...textsFor(localeShort).api };
  showDialog(texts.title, texts.text, [
    { text: texts.buttonText, onPress: () => void Linking.openURL(appStoreLink) },
  ]);
}

export type BackendClientType = {
  get<T = unknown>(path: string, params?: QueryParams): Promise<BackendResponse<T>>;
  post<T = unknown>(path: string, body?: unknown): Promise<BackendResponse<T>>;
  put<T = unknown>(path: string, body?: unknown): Promise<BackendResponse<T>>;
  delete<T = unknown>(path: string): Promise<BackendResponse<T>>;
};

/** What every call to the backend carries: the version headers and the session's cookies. */
export const backendRequestSettings = {
  base: AppConfig.BASE_URI + '/',
  headers: { versionpostgres: 'true', appversion: AppVersion.versionName } as Readonly<Record<string, string>>,
  withCredentials: true,
} as const;

/** A refusal seen by the client: the backend answers 418 to an app too old to serve. */
export function noticeRefusal(status: number | undefined): void {
  if (status === 418) showOutdatedAlert();
}

function createBackendClient(): BackendClientType {
  const { base, headers, withCredentials } = backendRequestSettings;
  const http: AxiosInstance = axios.create({
    headers: { ...headers },
    withCredentials,
    validateStatus: (status) => status >= 200 && status <= 299,
  });
  http.interceptors.response.use(undefined, (error: AxiosError) => {
    noticeRefusal(error.response?.status);
    return Promise.reject(error);
  });
  return {
    get: (path, params) => http.get(requestAddress(base, path, params)),
    post: (path, body) => http.post(requestAddress(base, path), body),
    put: (path, body) => http.put(requestAddress(base, path), body),
    delete: (path) => http.delete(requestAddress(base, path)),
  };
}

/** The one client of the backend's REST interface. */
export const BackendClient: BackendClientType = createBackendClient();

/** The backend's refusal, when the failed request carries one. */
export function backendRefusal(error: unknown): { code?: string; message?: string } | undefined {
  return (error as BackendError | undefined)?.response?.data?.error;
}
