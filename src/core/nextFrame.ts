// A page in the background draws no frames: the timeout makes sure the work still runs.
const FALLBACK_MS = 100;

/** Runs `run` once, before the next frame is drawn (or after a short wait where none comes). */
export function nextFrame(run: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    if (frame !== null) cancelAnimationFrame(frame);
    run();
  };
  const timer = setTimeout(once, FALLBACK_MS);
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(once) : null;
  return () => {
    done = true;
    clearTimeout(timer);
    if (frame !== null) cancelAnimationFrame(frame);
  };
}
