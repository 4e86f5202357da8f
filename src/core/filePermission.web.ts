/** A browser picks files through its own chooser, which needs no permission. */
export async function requestFilePermission(): Promise<{ status: string }> {
  return { status: 'granted' };
}
