// The outbox switched off, for measuring what it costs an online change: only in a development
// build, and only for a page opened with `?bench-outbox=off`. Staging and production builds never honour it.
export const OUTBOX_SWITCH = 'bench-outbox';

export function outboxSwitchedOff(): boolean {
  // Spelled out on the literal variable, so that the bundler inlines it.
  if (process.env.EXPO_PUBLIC_APP_PROFILE === 'staging' || process.env.EXPO_PUBLIC_APP_PROFILE === 'production') return false;
  const search = typeof location === 'undefined' ? '' : String(location.search ?? '');
  return new URLSearchParams(search).get(OUTBOX_SWITCH) === 'off';
}
