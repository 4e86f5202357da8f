/*
 * Walks the app's screens in English and in Spanish and gathers what would hinder someone using a
 * keyboard or assistive technology. At each stop the axe rules run first, then the tap targets are
 * measured, then Tab is pressed through the page. The findings pile up in lists shared by the
 * whole walk and are written to a JSON file at each stop. They are asserted once the walk is over,
 * so one run can report several screens; contrast findings are written down but fail nothing.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';

import { crashInbox, resetSandbox } from './support/dispatch';
import { walkOrders, walkScreens, type WalkLanguage } from './support/screenWalk';
import { smallTargets } from './support/tapTargets';

/**
 * The browser asks for a regional locale, while the page's own lang attribute is later compared
 * with the bare "en" or "es".
 */
const locales: Record<WalkLanguage, string> = { en: 'en-US', es: 'es-US' };

type ContrastFinding = { screen: string; target: string; ratio?: number; expected?: string; colours?: string };

/** Critical and serious findings other than colour contrast (the palette is the service's own). */
async function axeFindings(page: Page, screen: string) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const failures: string[] = [];
  const contrast: ContrastFinding[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      if (violation.id === 'color-contrast') {
        // The measured colours hang on the node's first "any" check and may be absent, hence the
        // optional reads.
        const data = node.any[0]?.data as
          | { contrastRatio?: number; expectedContrastRatio?: string; fgColor?: string; bgColor?: string }
          | undefined;
        contrast.push({
          screen,
          target: `${target} "${node.html.slice(0, 80)}"`,
          ratio: data?.contrastRatio,
          expected: data?.expectedContrastRatio,
          colours: `${data?.fgColor} on ${data?.bgColor}`,
        });
      } else {
        // The first line of axe's summary is a heading, so it is cut off and the rest joined into
        // one line.
        failures.push(`${screen}: ${violation.impact} ${violation.id} at ${target}: ${node.failureSummary?.split('\n').slice(1).join(' ').trim()}`);
      }
    }
  }
  return { failures, contrast };
}

/** The focusable controls reached by Tab that show no focus ring, and whether the page itself moved. */
async function focusFindings(page: Page, screen: string): Promise<string[]> {
  const found: string[] = [];
  const seen = new Set<string>();
  // Twenty-five presses bound the loop; controls further along the Tab order are not looked at.
  for (let press = 0; press < 25; press += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const style = getComputedStyle(el);
      // An outline counts from 2 px up, and any box shadow counts as well. A 1 px outline without
      // a shadow is reported.
      const ring = (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) || style.boxShadow !== 'none';
      const box = el.getBoundingClientRect();
      // The key, such as "button|Save", tells controls apart by role and label, so two controls
      // alike in both are checked once.
      return {
        key: `${el.getAttribute('role') ?? el.tagName}|${el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? (el.textContent ?? '').slice(0, 30)}`,
        ring,
        shown: box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight,
      };
    });
    if (!focused || seen.has(focused.key)) continue;
    seen.add(focused.key);
    if (!focused.shown) found.push(`${screen}: focus reaches a hidden control ${focused.key}`);
    else if (!focused.ring) found.push(`${screen}: no focus ring on ${focused.key}`);
  }
  // Either the document or the root element may be the one that scrolls, so both must still be at
  // 0 after the presses.
  const moved = await page.evaluate(() => [document.scrollingElement?.scrollTop ?? 0, document.getElementById('root')?.scrollTop ?? 0]);
  if (moved.some((top) => top !== 0)) found.push(`${screen}: the page scrolled by ${moved.join('/')} px`);
  // Drops the focus so that the walk goes on without a control left focused.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  return found;
}

for (const language of ['en', 'es'] as const) {
  test.describe(`every screen in ${language}`, () => {
    test.use({ locale: locales[language], actionTimeout: 15_000 });

    test('has no serious accessibility finding, taps of 44 × 44 and visible focus', async ({ page }) => {
      test.setTimeout(300_000);
      await resetSandbox();
      await crashInbox('DELETE');
      const orders = await walkOrders();
      const failures: string[] = [];
      const small: string[] = [];
      const contrast: ContrastFinding[] = [];
      await walkScreens(page, language, orders, async (stop) => {
        const axe = await axeFindings(page, stop.name);
        failures.push(...axe.failures);
        contrast.push(...axe.contrast);
        for (const target of await smallTargets(page)) {
          small.push(`${stop.name}: ${target.role} "${target.name}" ${target.width} × ${target.height}${target.takenBy ? ` (a tap beside it reaches ${target.takenBy})` : ''}`);
        }
        // Comes after the other two checks because the Tab presses move the focus and can scroll
        // the page.
        failures.push(...(await focusFindings(page, stop.name)));
        // Again at every stop: another run in this checkout may have cleared the folder.
        mkdirSync('test-results', { recursive: true });
        // Holds the findings of the stops so far, so a walk that breaks off midway still leaves
        // its results.
        writeFileSync(`test-results/access-${language}.json`, JSON.stringify({ failures, small, contrast }, null, 2));
        const lang = await page.evaluate(() => document.documentElement.lang);
        if (lang !== language) failures.push(`${stop.name}: the page says its language is "${lang}"`);
      });
      // Comparing with an empty list makes the failure message print the findings themselves.
      expect([...failures, ...small]).toEqual([]);
      // A browser without push service is no crash: the walk's loads leave no report of it.
      const crashes = JSON.stringify(await crashInbox());
      expect(crashes).not.toContain('vapidPublicKey');
    });
  });
}
