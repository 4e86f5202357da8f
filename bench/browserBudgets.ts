// The browser benchmark's budgets: counted work at 4× CPU throttling, 390×844, 1,000 open and
// 2,000 history orders. A figure is met when the median of its runs is at most its budget
// (null: reported, not judged).

export type Budget = { figure: string; budget: number | null; unit: string };

/**
 * Each key must match, letter for letter, the name under which a run or the per-build measurement
 * reports its figure: `summarise` in browserBench.ts looks the figure up by it. A key without a
 * figure gets a null value and a null `met`, so it drops out of the "met of judged" count instead
 * of failing. A budget of 0 is still judged, and is met only by a median of zero. For
 * `storeGrowth4kTo16k`, four times the orders at linear cost gives 4: medians of 0.2 ms and 0.88
 * ms give 4.4, which is met, while 0.92 ms gives 4.6, which is not.
 */
export const budgets = {
  scrollCommitsPerCard: { figure: 'React commits per card drawn while scrolling', budget: 1.5, unit: 'commits' },
  scrollComponentsPerCard: { figure: 'components rendered per card drawn', budget: 5, unit: 'components' },
  cardFrameMainMs: { figure: 'main-thread ms of a frame that draws a card (median)', budget: 12, unit: 'ms' },
  plainFrameMainMs: { figure: 'main-thread ms of a frame without a new card (mean)', budget: 5, unit: 'ms' },
  domNodesPerCard: { figure: 'DOM nodes per card', budget: 40, unit: 'nodes' },
  burstLongTasks: { figure: 'burst of 300 pushes: tasks over 50 ms', budget: 0, unit: 'tasks' },
  burstTotalBlockingMs: { figure: 'burst of 300 pushes: total blocking time', budget: 50, unit: 'ms' },
  pushComponents: { figure: 'components rendered per single push', budget: 5, unit: 'components' },
  burstMainMsPerPush: { figure: 'main-thread ms per pushed record in the burst', budget: 1.0, unit: 'ms' },
  burstLastPushToPaintMs: { figure: "the app's own part of the burst: last push arriving → painted", budget: 50, unit: 'ms' },
  signInMainBusyMs: { figure: 'sign-in: main-thread busy from the tap to the list', budget: 250, unit: 'ms' },
  signInCommits: { figure: 'sign-in: commits', budget: 10, unit: 'commits' },
  signInComponents: { figure: 'sign-in: components rendered', budget: 150, unit: 'components' },
  scriptBeforeFirstPaintMs: { figure: "script before the sign-in screen's first paint", budget: 350, unit: 'ms' },
  scriptBeforeListKB: { figure: 'JavaScript loaded before the list shows', budget: 900, unit: 'KB' },
  allChunksRawKB: { figure: 'all chunks, raw', budget: null, unit: 'KB' },
  allChunksGzipKB: { figure: 'all chunks, gzip', budget: null, unit: 'KB' },
  storeGrowth4kTo16k: { figure: 'store growth 4k → 16k open orders, in Chromium (slowest case)', budget: 4.5, unit: '×' },
} satisfies Record<string, Budget>;

/**
 * The union of the literal keys above, which exists because `satisfies` checks the entries without
 * widening the object; an annotation of `Record<string, Budget>` would make this plain `string`.
 */
export type BudgetKey = keyof typeof budgets;
