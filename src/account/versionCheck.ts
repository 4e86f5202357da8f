import type { ClientInfo } from '../model/userModel';

const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });

/** Natural order: digit runs by value, other characters without regard to case or accents. */
export function compareVersions(a: string, b: string): number {
  return collator.compare(a, b);
}

export type VersionAlerts = { outdated: true } | { outdated: false; update: boolean; message?: string };

/** Which alerts the version check raises for a sign-in answer; null when it has no clientInfo. */
export function versionAlerts(clientInfo: ClientInfo | undefined, versionName: string): VersionAlerts | null {
  if (!clientInfo) return null;
  const { minVersion, currVersion, message } = clientInfo;
  if (minVersion && compareVersions(minVersion, versionName) > 0) return { outdated: true };
  return {
    outdated: false,
    update: !!currVersion && compareVersions(currVersion, versionName) > 0,
    message: message ? message : undefined,
  };
}
