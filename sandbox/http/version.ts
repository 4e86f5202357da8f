import type { ClientInfo } from '../db/model';
import type { SandboxSettings } from '../../settings/development';

const collator = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

/** Natural order: digit runs by value, other characters without regard to case or accents. */
export const compareVersions = (a: string, b: string) => collator.compare(a, b);

/** The version values dispatch may change while the sandbox runs. */
export type VersionState = ClientInfo & { blockBelow: string };

export const versionFromSettings = (s: SandboxSettings): VersionState => ({
  minVersion: s.MIN_VERSION,
  currVersion: s.CURR_VERSION,
  message: s.CLIENT_MESSAGE,
  blockBelow: s.BLOCK_BELOW_VERSION,
});

export const isBlocked = (v: VersionState, appVersion: string | undefined) =>
  Boolean(v.blockBelow && appVersion && compareVersions(appVersion, v.blockBelow) < 0);
