// What runs inside the page. Kept as plain script text: the runner's transpiler would otherwise
// add helpers of its own to functions handed to the browser.

/**
 * Installed before the app loads: long task and long animation frame observers, the time of the
 * press on "Login", the arrival of pushed trip events, the sign-in screen's first frame, frame-exact
 * waiting, the cards drawn, and a stand-in React DevTools hook that counts, while `counting` is set,
 * commits and the function components each commit ran (cards apart, and the cards drawn for the
 * first time).
 */
export const initScript = String.raw`(() => {
  const b = (window.__bench = { longTasks: [], frames: [], counting: false, commits: 0, renders: 0, cardRenders: 0, cardsDrawn: new Set(), newCards: 0 });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.frames.push({ start: e.startTime, duration: e.duration, blocking: e.blockingDuration });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch (e) {}
  // When pushed trip events reach the page: the long-polling answer that carries them, before
  // the connection's own handler sees it, with the number of events it holds. The answer holding
  // watchText is noted apart.
  b.pushArrivals = [];
  b.watchText = null;
  b.watchArrivedAt = null;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url) {
    if (String(url).includes('socket.io')) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState !== 4 || typeof this.responseText !== 'string') return;
        const text = this.responseText;
        const pushes = text.split('"trip:update"').length - 1;
        if (pushes === 0) return;
        const at = performance.now();
        b.pushArrivals.push({ at, pushes });
        if (b.watchText && b.watchArrivedAt === null && text.includes(b.watchText)) b.watchArrivedAt = at;
      });
    }
    return open.apply(this, arguments);
  };
  // The press is timed from the finger's lift: the app's handling of the release counts.
  document.addEventListener('pointerup', (event) => {
    const target = event.target;
    if (target && target.closest && target.closest('[data-testid="login-button"]')) b.loginAt = performance.now();
  }, true);

  // Resolves with the time of the first animation frame in which test() holds.
  b.frameWhen = (test, timeoutMs) => new Promise((resolve, reject) => {
    const started = performance.now();
    const tick = () => {
      let ok = false;
      try { ok = test(); } catch (e) {}
      if (ok) return resolve(performance.now());
      if (performance.now() - started > timeoutMs) return reject(new Error('timed out'));
      requestAnimationFrame(tick);
    };
    tick();
  });
  b.epoch = (t) => performance.timeOrigin + t;
  // The first frame that shows the sign-in screen.
  b.signInShown = b.frameWhen(() => {
    const input = document.querySelector('[data-testid="email-input"]');
    return !!input && input.getBoundingClientRect().height > 0;
  }, 180000);
  b.cards = () => Array.from(document.querySelectorAll('[data-testid^="trip-card-"]'));
  // Notes the time of each card that appears in the page for the first time (a new element, or a
  // recycled one given another order); the returned stop gives those times.
  b.watchCardDraws = () => {
    const seen = new Set(b.cards().map((c) => c.dataset.testid));
    const draws = [];
    const note = (el) => {
      const id = el.getAttribute && el.getAttribute('data-testid');
      if (id && id.startsWith('trip-card-') && !seen.has(id)) {
        seen.add(id);
        draws.push(performance.now());
      }
    };
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes') note(r.target);
        else for (const n of r.addedNodes) if (n.nodeType === 1) {
          note(n);
          for (const c of n.querySelectorAll('[data-testid^="trip-card-"]')) note(c);
        }
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-testid'] });
    return () => {
      observer.disconnect();
      return draws;
    };
  };
  // Elements per card, the card's own included.
  b.domNodesPerCard = () => b.cards().map((c) => c.querySelectorAll('*').length + 1);

  const PerformedWork = 1;
  const FunctionComponent = 0;
  const isCard = (p) => p && p.trip && typeof p.now === 'string' && typeof p.postTripUpdates === 'function';
  const walk = (top) => {
    const stack = [top];
    while (stack.length) {
      const f = stack.pop();
      if (f.tag === FunctionComponent && (f.flags & PerformedWork)) {
        b.renders++;
        if (isCard(f.memoizedProps)) {
          b.cardRenders++;
          const id = 'trip-card-' + f.memoizedProps.trip.orderNumber;
          if (!b.cardsDrawn.has(id)) {
            b.cardsDrawn.add(id);
            b.newCards++;
          }
        }
        if (b.byComponent) {
          const name = (f.type && (f.type.displayName || f.type.name)) + ':' + Object.keys(f.memoizedProps || {}).sort().join(',').slice(0, 80);
          b.byComponent[name] = (b.byComponent[name] || 0) + 1;
        }
      }
      // An untouched subtree keeps the children of the previous commit.
      if (f.alternate && f.child === f.alternate.child) continue;
      for (let c = f.child; c; c = c.sibling) stack.push(c);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(id, root) {
      if (!b.counting) return;
      b.commits++;
      walk(root.current);
    },
  };
})();`;

/** The list's scrolling element: the element of the list's testID or its first scrollable descendant. */
export const findScroller = String.raw`(testId) => {
  const host = document.querySelector('[data-testid="' + testId + '"]');
  if (!host) return null;
  const candidates = [host, ...host.querySelectorAll('*')];
  return candidates.find((el) => {
    const overflow = getComputedStyle(el).overflowY;
    return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight;
  }) || null;
}`;

/**
 * Scrolls the list from top to bottom at a steady speed (px/s), one step per animation frame,
 * and reports the frame-to-frame times, each frame's start (and whether it probed the page), and
 * how many of the sampled frames showed no card in the list's middle band.
 */
export const scrollThrough = String.raw`async ({ testId, speed, timeoutMs, stopAt }) => {
  const el = (${findScroller})(testId);
  if (!el) throw new Error('no scrollable list');
  el.scrollTop = 0;
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const rect = el.getBoundingClientRect();
  const x = rect.left + rect.width / 2;
  const probes = [0.25, 0.5, 0.75].map((f) => rect.top + rect.height * f);
  const hitsCard = () => probes.some((y) => {
    const hit = document.elementFromPoint(x, y);
    return !!(hit && hit.closest('[data-testid^="trip-card-"]'));
  });
  // A card's bottom margin is a gap, not a blank: blank means no probe finds a card. Hit testing
  // costs a layout, so only every 8th frame is looked at, and the frame after a look is left out
  // of the frame times (it would time the probe, not the list).
  // Frame to frame times; stalls (content end reached while the list is still growing) are timed.
  const gaps = [];
  const stamps = [];
  const probedFrames = [];
  let frames = 0;
  let probed = false;
  let last = null;
  let stalledMs = 0;
  let blankFrames = 0;
  let sampledFrames = 0;
  return new Promise((resolve, reject) => {
    let start;
    // The list may still be growing when the bottom is reached: done once it has stayed put for 500 ms.
    let bottomSince = null;
    let bottomMax = 0;
    const frame = (ts) => {
      if (start === undefined) start = ts;
      if (last !== null && !probed) gaps.push(ts - last);
      if (bottomSince !== null && last !== null) stalledMs += ts - last;
      last = ts;
      frames++;
      probed = frames % 8 === 0;
      stamps.push(ts);
      probedFrames.push(probed);
      if (probed) {
        sampledFrames++;
        if (!hitsCard()) blankFrames++;
      }
      const max = stopAt ? Math.min(stopAt, el.scrollHeight - el.clientHeight) : el.scrollHeight - el.clientHeight;
      const target = ((ts - start) / 1000) * speed;
      el.scrollTop = Math.min(target, max);
      const atBottom = target >= max && el.scrollTop >= max - 1;
      if (!atBottom || max !== bottomMax || bottomSince === null) {
        bottomSince = atBottom ? ts : null;
        bottomMax = max;
      } else if (ts - bottomSince > 500) {
        // The last 500 ms only confirmed the end.
        const confirm = ts - bottomSince;
        let dropped = 0;
        while (gaps.length && dropped < confirm) dropped += gaps.pop();
        resolve({ gaps, stamps, probed: probedFrames, bottomAt: bottomSince, stalledMs: Math.max(0, stalledMs - dropped), blankFrames, sampledFrames, startAt: start, endAt: ts, scrollHeight: el.scrollHeight, cardsInDom: window.__bench.cards().length });
        return;
      }
      if (ts - start > timeoutMs) return reject(new Error('scroll timed out at ' + el.scrollTop + ' of ' + max));
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}`;
