import type { Page } from '@playwright/test';

import { layoutSettled } from './layout';

export type SmallTarget = { name: string; role: string; width: number; height: number; takenBy: string };

/** What the driver can tap or focus; the browser's own form controls and everything given a role. */
const controlSelector = [
  'button',
  'a[href]',
  'input:not([type=hidden])',
  'textarea',
  'select',
  '[role=button]',
  '[role=link]',
  '[role=checkbox]',
  '[role=switch]',
  '[role=tab]',
  '[role=radio]',
  '[role=menuitem]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/**
 * The controls on screen whose tap area is smaller than `min` × `min`: a tap anywhere in that
 * square around the control's centre must reach the control (or what it holds), which is how
 * a hit area wider than the drawing counts. Controls covered by others (under a dialog) and
 * controls outside the window are not on screen.
 */
export function smallTargetsOnScreen(page: Page, min = 44): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ selector, min: size }) => {
      // A pixel inside each edge: the browser snaps boxes to whole pixels when it hit-tests.
      const half = size / 2 - 1;
      const found: { name: string; role: string; width: number; height: number; takenBy: string }[] = [];
      const seen = new Set<Element>();
      let takenBy = '';
      // Partly scrolled out of the area that scrolls it: not wholly on screen.
      const scrolledPartlyOut = (el: Element, box: DOMRect) => {
        for (let up = el.parentElement; up; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (!/(auto|scroll)/.test(style.overflowY + style.overflowX)) continue;
          if (up.scrollHeight <= up.clientHeight && up.scrollWidth <= up.clientWidth) continue;
          const area = up.getBoundingClientRect();
          return box.top < area.top - 1 || box.bottom > area.bottom + 1 || box.left < area.left - 1 || box.right > area.right + 1;
        }
        return false;
      };
      // A notice passing over a control covers it for a while; the control is measured when it is gone.
      const underNotice = (x: number, y: number) => !!document.elementFromPoint(x, y)?.closest('[data-testid="notice-layer"]');
      const reaches = (el: Element, x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        if (!hit || el.contains(hit)) return true;
        const owner = hit.closest('[data-testid]');
        const where = hit.getBoundingClientRect();
        takenBy = `${owner?.getAttribute('data-testid') ?? hit.tagName.toLowerCase()} at ${Math.round(x)},${Math.round(y)} [${Math.round(where.left)},${Math.round(where.top)} ${Math.round(where.width)}×${Math.round(where.height)}]`;
        return false;
      };
      for (const el of Array.from(document.querySelectorAll(selector))) {
        if (seen.has(el)) continue;
        seen.add(el);
        if (el.closest('[aria-hidden="true"]')) continue;
        if (!(el as HTMLElement).checkVisibility?.({ opacityProperty: false, visibilityProperty: true })) continue;
        const inner = el.parentElement?.closest(selector);
        // The browser input inside a drawn switch or checkbox is the same control.
        if (inner && el.tagName === 'INPUT' && (inner.getAttribute('role') === 'switch' || inner.getAttribute('role') === 'checkbox')) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        takenBy = '';
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
        if (scrolledPartlyOut(el, box)) continue;
        if (!reaches(el, cx, cy)) continue;
        // A disabled control takes no taps at all (the browser lets them through): its drawn size counts.
        if (el.getAttribute('aria-disabled') === 'true' || (el as HTMLButtonElement).disabled) {
          if (box.width >= size - 1 && box.height >= size - 1) continue;
        } else {
          // Partly under something else (a header over a scrolled area): not wholly on screen.
          const inset = 2;
          const edges = [
            [cx, box.top + inset],
            [cx, box.bottom - inset],
            [box.left + inset, cy],
            [box.right - inset, cy],
          ];
          const under = (x: number, y: number) => {
            if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight || reaches(el, x, y)) return false;
            // Another control over its drawing is a clash, not a cover; a notice passing over it covers it.
            const other = document.elementFromPoint(x, y)?.closest(selector);
            return !other || other.contains(el) || underNotice(x, y);
          };
          if (edges.some(([x, y]) => under(x, y))) continue;
          takenBy = '';
        }
        let missed = false;
        let covered = false;
        for (const dx of [-half, 0, half]) {
          for (const dy of [-half, 0, half]) {
            // Whole pixels toward the centre: the browser hit-tests whole pixels.
            const x = dx < 0 ? Math.ceil(cx + dx) : Math.floor(cx + dx);
            const y = dy < 0 ? Math.ceil(cy + dy) : Math.floor(cy + dy);
            if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
            if (underNotice(x, y)) covered = true;
            else if (!reaches(el, x, y)) missed = true;
          }
        }
        if (!missed || covered) continue;
        const label =
          el.getAttribute('aria-label') ||
          (el.textContent ?? '').trim().slice(0, 40) ||
          el.getAttribute('data-testid') ||
          el.tagName.toLowerCase();
        found.push({
          role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
          name: `${label} [${Math.round(box.left)},${Math.round(box.top)}]`,
          width: Math.round(box.width),
          height: Math.round(box.height),
          takenBy,
        });
      }
      return found;
    },
    { selector: controlSelector, min },
  );
}

/**
 * Measures, scrolling each page area down a window at a time so that controls below the fold
 * count too; each time once the layout holds still, as a box measured mid-move is no finding.
 */
export async function smallTargets(page: Page, min = 44): Promise<SmallTarget[]> {
  const all = new Map<string, SmallTarget>();
  const add = (targets: SmallTarget[]) => targets.forEach((target) => all.set(`${target.role}|${target.name}`, target));
  await layoutSettled(page);
  add(await smallTargetsOnScreen(page, min));
  const areas = page.getByTestId('layout-scroll');
  for (let i = 0; i < (await areas.count()); i += 1) {
    const area = areas.nth(i);
    if (!(await area.isVisible())) continue;
    for (let step = 0; step < 8; step += 1) {
      const moved = await area.evaluate((node) => {
        const before = node.scrollTop;
        node.scrollTop = before + node.clientHeight * 0.8;
        return node.scrollTop !== before;
      });
      if (!moved) break;
      await layoutSettled(page);
      add(await smallTargetsOnScreen(page, min));
    }
    await area.evaluate((node) => {
      node.scrollTop = 0;
    });
  }
  return [...all.values()];
}
