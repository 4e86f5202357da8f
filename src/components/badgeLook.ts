import type { ComponentPalette } from './palette';

export type BadgeOffsets = { top?: number; right?: number; left?: number; bottom?: number };

// The looks that belong to the other badge statuses.
const statusColors: Record<string, string> = {
  success: '#52c41a',
  warning: '#faad14',
  error: '#ff190c',
};

/** Badge colours: "primary" (and an unknown status) take the chosen look's `title`. */
export function badgeLook(appColors: Pick<ComponentPalette, 'false' | 'true'>, status: string, disabledStyle: boolean) {
  const look = disabledStyle ? appColors.true : appColors.false;
  const other = status !== 'primary' && Object.prototype.hasOwnProperty.call(statusColors, status);
  return {
    backgroundColor: other ? statusColors[status] : look.title,
    borderColor: other ? '#ffffff' : look.badgeText,
    color: look.badgeText,
  };
}

/** Splits the options into the badge's offsets and the settings handed on to the badge. */
export function splitBadgeOptions<T extends BadgeOffsets>(options: T) {
  const { top, right, left, bottom, ...rest } = options;
  const offsets: BadgeOffsets = {};
  if (top !== undefined) offsets.top = top;
  if (right !== undefined) offsets.right = right;
  if (left !== undefined) offsets.left = left;
  if (bottom !== undefined) offsets.bottom = bottom;
  return { offsets, rest };
}

/** Where a badge goes behind a street line of the address block. */
export function streetBadgeLeft(street?: string | null): number {
  return ((street?.length ?? 0) + 4) * 10.4;
}
