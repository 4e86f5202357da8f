/** Permission display names mapped to whether each was granted, in the order they were asked. */
export type PermissionMap = Record<string, boolean>;

type Lookup = { t(key: string, options?: Record<string, unknown>): unknown };

/**
 * The title of the settings dialog: a given text as it is, or the names a map marks as refused
 * joined into `context.permission.required`. Null when a map refuses nothing: no dialog then.
 */
export function permissionTitle(message: unknown, i18n: Lookup): string | null {
  if (typeof message === 'string') return message;
  if (!message || typeof message !== 'object' || Array.isArray(message)) return '';
  const refused = Object.entries(message as PermissionMap)
    .filter(([, granted]) => granted === false)
    .map(([name]) => name);
  if (refused.length === 0) return null;
  if (refused.length === 1) {
    return String(i18n.t('context.permission.required', { count: 1, mustAllow: refused[0] }));
  }
  const last = refused[refused.length - 1];
  const mustAllow = refused.slice(0, -1).join(', ');
  return String(i18n.t('context.permission.required', { count: refused.length, mustAllow, last }));
}
