import type { Page } from '@playwright/test';

/** What a driver can see move: controls, everything with a role, everything a test names. */
const watched = 'button, a[href], input, textarea, select, [role], [tabindex], [data-testid]';

/**
 * Resolves once the page holds still: no animation with an end is running (a spinner's never
 * ends), every picture has loaded (a thumbnail takes its height from it), and two animation
 * frames in a row find every watched element at the same place, size and opacity. Throws,
 * naming what still moves, when that takes longer than `timeout`.
 */
export async function layoutSettled(page: Page, timeout = 10_000): Promise<void> {
  const moving = await page.evaluate(
    ({ selector, timeout: limit }) =>
      new Promise<string | null>((resolve) => {
        const deadline = performance.now() + limit;
        const pending = (): string | null => {
          const running = document
            .getAnimations()
            .filter((animation) => animation.playState === 'running' && Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)));
          if (running.length) return `${running.length} animation(s) running`;
          const loading = Array.from(document.images).filter((image) => !image.complete);
          if (loading.length) return `pictures loading: ${loading.map((image) => image.src.split('/').pop()).join(', ')}`;
          return null;
        };
        const layout = () =>
          Array.from(document.querySelectorAll(selector), (el) => {
            const box = el.getBoundingClientRect();
            return `${box.left},${box.top},${box.width},${box.height},${getComputedStyle(el).opacity}`;
          }).join(';');
        let previous: string | null = null;
        let what = 'the layout kept changing';
        const frame = () => {
          const waiting = pending();
          const now = waiting ? null : layout();
          if (now !== null && now === previous) {
            resolve(null);
            return;
          }
          if (waiting) what = waiting;
          else if (previous !== null) what = 'the layout kept changing';
          if (performance.now() > deadline) {
            resolve(what);
            return;
          }
          previous = now;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { selector: watched, timeout },
  );
  if (moving) throw new Error(`The page did not hold still within ${timeout} ms: ${moving}.`);
}
