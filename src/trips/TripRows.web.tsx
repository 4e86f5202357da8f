import { Fragment, memo, startTransition, useCallback, useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { ActivityIndicator } from 'react-native';

import { groupRows, type RowGroup } from './rowGroups';
import type { TripRowsProps } from './tripRowsProps';
import type { Trip } from './tripModel';

// Rows per block. The browser skips laying out and painting a block away from the screen; a
// block's cards exist only while it is within a few screens of what the driver sees.
const BLOCK_ROWS = 10;
const FIRST_BLOCKS = 2;
const AHEAD_PX = 1700;
// What a card measures before it has been drawn once.
const ROW_GUESS_PX = 220;

type Render = (trip: Trip) => ReactElement;
type Attach = (key: number, node: HTMLDivElement | null) => void;

/**
 * The scrolling rows of a list screen in the browser. Rows come in blocks that keep their rows
 * from one list to the next; blocks near the screen hold their cards, the others only their
 * height. The cards of blocks coming near are put in while the browser is free, so scrolling
 * itself runs almost no script.
 */
export function TripRows({ trips, renderTrip, refreshing, onEndReached, empty, refreshColor, testID }: TripRowsProps) {
  const blocks = useBlocks(trips);
  const live = useLiveBlocks(blocks);
  const { scroller } = live;
  useEndReached(scroller, trips, onEndReached);
  return (
    <div ref={scroller} style={scrollerStyle} data-testid={testID}>
      <div style={contentStyle}>
        {refreshing ? <ActivityIndicator size="large" color={refreshColor} style={spinnerStyle} testID="list-loading" /> : null}
        {trips.length === 0
          ? empty
          : blocks.map((block, index) => (
              <Block
                key={block.key}
                block={block}
                live={live.isLive(block, index)}
                height={live.heights.get(block.key)}
                renderTrip={renderTrip}
                attach={live.attach}
              />
            ))}
        <div data-end="" />
      </div>
    </div>
  );
}

type BlockProps = { block: RowGroup<Trip>; live: boolean; height: number | undefined; renderTrip: Render; attach: Attach };

const Block = memo(function Block({ block, live, height, renderTrip, attach }: BlockProps) {
  const { key, items } = block;
  const ref = useCallback((node: HTMLDivElement | null) => attach(key, node), [attach, key]);
  const size = height ?? items.length * ROW_GUESS_PX;
  if (!live) return <div ref={ref} data-block={key} style={{ height: size }} />;
  return (
    <div ref={ref} data-block={key} style={{ ...liveBlockStyle, containIntrinsicSize: `auto ${size}px` }}>
      {items.map((trip) => (
        <Fragment key={trip.id}>{renderTrip(trip)}</Fragment>
      ))}
    </div>
  );
});

const idOf = (trip: Trip) => trip.id;

/** The rows in blocks that keep their rows from one list to the next. */
function useBlocks(trips: readonly Trip[]) {
  const [shown, setShown] = useState(() => ({ trips, grouping: groupRows(trips, trips.length, idOf, BLOCK_ROWS, null) }));
  if (shown.trips === trips) return shown.grouping.groups;
  const grouping = groupRows(trips, trips.length, idOf, BLOCK_ROWS, shown.grouping);
  setShown({ trips, grouping });
  return grouping.groups;
}

type Live = { keys: ReadonlySet<number>; heights: ReadonlyMap<number, number>; nearTop: boolean };

/** The blocks within reach of the screen, read again as the driver scrolls and after each change. */
function useLiveBlocks(blocks: readonly RowGroup<Trip>[]) {
  const scroller = useRef<HTMLDivElement>(null);
  const elements = useRef(new Map<number, HTMLDivElement>());
  const attach = useCallback<Attach>((key, node) => {
    if (node) elements.current.set(key, node);
    else elements.current.delete(key);
  }, []);
  const [live, setLive] = useState<Live>({ keys: new Set(), heights: new Map(), nearTop: true });
  const shown = useRef(live);
  // The stack hides a covered screen; coming back, the list is put back where it was.
  const place = useRef({ top: 0, hidden: false });

  const read = useCallback(() => {
    const root = scroller.current;
    if (!root) return;
    if (root.clientHeight === 0) {
      place.current.hidden = true;
      return;
    }
    if (place.current.hidden && root.scrollTop === 0) root.scrollTop = place.current.top;
    place.current = { top: root.scrollTop, hidden: false };
    const from = root.scrollTop - AHEAD_PX;
    const to = root.scrollTop + root.clientHeight + AHEAD_PX;
    const at = (i: number) => elements.current.get(blocks[i].key);
    let low = 0;
    let high = blocks.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      const node = at(middle);
      if (node && node.offsetTop + node.offsetHeight <= from) low = middle + 1;
      else high = middle;
    }
    const keys = new Set<number>();
    for (let i = low; i < blocks.length; i += 1) {
      const node = at(i);
      if (!node || node.offsetTop >= to) break;
      keys.add(blocks[i].key);
    }
    const now = shown.current;
    const nearTop = from < 0;
    if (nearTop === now.nearTop && keys.size === now.keys.size && [...keys].every((key) => now.keys.has(key))) return;
    // A block leaving keeps the height it was drawn at.
    const heights = new Map<number, number>();
    for (const [key, node] of elements.current) {
      const height = now.keys.has(key) ? node.offsetHeight : now.heights.get(key);
      if (height !== undefined) heights.set(key, height);
    }
    startTransition(() => setLive({ keys, heights, nearTop }));
  }, [blocks]);

  useEffect(() => {
    shown.current = live;
  }, [live]);
  const latestRead = useRef(read);
  useEffect(() => {
    latestRead.current = read;
    read();
  }, [read]);
  useEffect(() => {
    const root = scroller.current;
    if (!root) return;
    let frame = 0;
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(() => {
        frame = 0;
        latestRead.current();
      });
    };
    root.addEventListener('scroll', onScroll, { passive: true });
    // Shown again after being covered, or resized.
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => latestRead.current());
    resized?.observe(root);
    return () => {
      root.removeEventListener('scroll', onScroll);
      resized?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, []);

  const isLive = (block: RowGroup<Trip>, index: number) => live.keys.has(block.key) || (live.nearTop && index < FIRST_BLOCKS);
  return { scroller, isLive, heights: live.heights, attach };
}

/** Tells when the end of the rows comes near the screen. */
function useEndReached(scroller: { current: HTMLDivElement | null }, trips: readonly Trip[], onEndReached: () => void) {
  const reached = useRef(onEndReached);
  useEffect(() => {
    reached.current = onEndReached;
  });
  useEffect(() => {
    const root = scroller.current;
    const end = root?.querySelector('[data-end]');
    if (!root || !end || typeof IntersectionObserver === 'undefined') return;
    // Observed afresh for every list, so that rows added with the end still in view ask again.
    const near = new IntersectionObserver((seen) => seen.some((entry) => entry.isIntersecting) && reached.current(), {
      root,
      rootMargin: '0px 0px 20% 0px',
    });
    near.observe(end);
    return () => near.disconnect();
  }, [scroller, trips]);
}

const scrollerStyle: CSSProperties = {
  flex: '1 1 0%',
  minHeight: 0,
  width: '100%',
  position: 'relative',
  overflowX: 'hidden',
  overflowY: 'auto',
  willChange: 'scroll-position',
};
const contentStyle: CSSProperties = { display: 'block', padding: '10px 10px 20px' };
const liveBlockStyle: CSSProperties = { display: 'block', contentVisibility: 'auto' };
const spinnerStyle = { marginVertical: 16 };
