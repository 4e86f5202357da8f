import type { HeldChange } from './outboxContext';
import { statusText } from './tripTables';

type TextLookup = { t(key: string, options?: Record<string, unknown>): unknown };

/** In plain words: which order, why, what did not go, and that the proof is kept. */
export function heldText(i18n: TextLookup, held: HeldChange): string {
  const t = (key: string, options?: Record<string, unknown>) => String(i18n.t(`components.outbox.${key}`, options));
  const what = held.status ? statusText(i18n, held.status) : t('theChange');
  const lines = [t(`held.${held.reason}`, { orderNumber: held.orderNumber }), t('notSent', { what })];
  if (held.files) lines.push(t('proofKept'));
  return lines.join(' ');
}
