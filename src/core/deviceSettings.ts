import { File, Paths } from 'expo-file-system';

import { serializeError } from './crash';

/**
 * Settings of this phone that never leave it (the navigation app, …): one small JSON file in the
 * app's documents. Not for records the backend has to receive.
 */
export type DeviceSettings = {
  /** The app that opens maps and directions (a value of components/maps' navigation apps). */
  navigationApp?: string;
};

export type DeviceSettingKey = keyof DeviceSettings;

const FILE_NAME = 'device-settings.json';

let loaded: Promise<DeviceSettings> | undefined;

function settingsFile(): File {
  return new File(Paths.document, FILE_NAME);
}

async function readFile(): Promise<DeviceSettings> {
  try {
    const file = settingsFile();
    if (!file.exists) return {};
    const parsed: unknown = JSON.parse(await file.text());
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as DeviceSettings) : {};
  } catch (error) {
    // An unreadable file is as good as none: the settings start over.
    console.log('error reading the device settings: ' + serializeError(error));
    return {};
  }
}

function load(): Promise<DeviceSettings> {
  loaded ??= readFile();
  return loaded;
}

export async function getDeviceSetting<K extends DeviceSettingKey>(key: K): Promise<DeviceSettings[K]> {
  return (await load())[key];
}

/** Keeps `value` (undefined forgets it); rejects when the file cannot be written. */
export function setDeviceSetting<K extends DeviceSettingKey>(key: K, value: DeviceSettings[K]): Promise<void> {
  const previous = load();
  // Each write starts from the one before, so that two settings changed at once are both kept.
  const written = previous.then((current) => {
    const next = { ...current, [key]: value };
    if (value === undefined) delete next[key];
    const file = settingsFile();
    if (!file.exists) file.create();
    file.write(JSON.stringify(next));
    return next;
  });
  loaded = written.catch(() => previous);
  return written.then(() => undefined);
}
