import type { DeviceSettingKey, DeviceSettings } from './deviceSettings';

export type { DeviceSettingKey, DeviceSettings } from './deviceSettings';

// The browser's own storage for this site: enough for a few choices.
const STORAGE_KEY = 'ovanti.deviceSettings';

function read(): DeviceSettings {
  try {
    const parsed: unknown = JSON.parse(window.localStorage.getItem(STORAGE_KEY) ?? '{}');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as DeviceSettings) : {};
  } catch {
    return {};
  }
}

export async function getDeviceSetting<K extends DeviceSettingKey>(key: K): Promise<DeviceSettings[K]> {
  return read()[key];
}

/** Keeps `value` (undefined forgets it); rejects when the browser refuses to store it. */
export async function setDeviceSetting<K extends DeviceSettingKey>(key: K, value: DeviceSettings[K]): Promise<void> {
  const next = { ...read(), [key]: value };
  if (value === undefined) delete next[key];
  window.localStorage.setItem(STORAGE_KEY, JSON.stringify(next));
}
