/** Calls `onChange(online)` when the browser reports its network gone or back; answers the clean-up. */
export function onNetworkChange(onChange: (online: boolean) => void): () => void {
  const offline = () => onChange(false);
  const online = () => onChange(true);
  window.addEventListener('offline', offline);
  window.addEventListener('online', online);
  return () => {
    window.removeEventListener('offline', offline);
    window.removeEventListener('online', online);
  };
}
