/**
 * Calls `onChange(online)` when the device reports its network gone or back; answers the
 * clean-up. Phones report nothing here: the live connection's own timeouts notice there.
 */
export function onNetworkChange(onChange: (online: boolean) => void): () => void {
  void onChange;
  return () => undefined;
}
