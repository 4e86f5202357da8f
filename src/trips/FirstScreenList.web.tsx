import {
  createElement,
  isValidElement,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { ListHandle } from './listHandle';
import { nextRows, rowHeights, rowsBetween, type Reach, type RowSpan } from './rowWindow';

// The list rules: the first 6 cards at once. After the first paint the rows within the reach
// of the screen follow.
const FIRST_DRAW = 6;
const REACH: Reach = { before: 250, after: 500 };
const FIRST_GUESS = 220;

type Slot = ComponentType | ReactElement | null | undefined;
type Props<T> = {
  ref?: Ref<ListHandle>;
  data?: readonly T[] | null;
  keyExtractor?: (item: T, index: number) => string;
  renderItem?: ((info: { item: T; index: number; target: 'Cell' }) => ReactNode) | null;
  ListHeaderComponent?: Slot;
  ListEmptyComponent?: Slot;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  onScroll?: (event: { nativeEvent: { contentOffset: { x: number; y: number } } }) => void;
  onLoad?: (info: { elapsedTimeInMs: number }) => void;
  onEndReached?: (() => void) | null;
  onEndReachedThreshold?: number | null;
};

const slot = (content: Slot): ReactNode => (isValidElement(content) ? content : content ? createElement(content as ComponentType) : null);

/**
 * The order list on the web: plain elements in the page's own flow, the rows near the screen
 * drawn and the rest held by two spacers of their known or guessed height. A row is measured by
 * the browser's size observer after the page's own layout, so drawing rows never stops the script
 * to lay out the page; rows keep their elements when the list is sorted again.
 */
export function FirstScreenList<T>({
  ref,
  data,
  keyExtractor,
  renderItem,
  ListHeaderComponent,
  ListEmptyComponent,
  style,
  contentContainerStyle,
  testID,
  onScroll,
  onLoad,
  onEndReached,
  onEndReachedThreshold,
}: Props<T>) {
  const items = useMemo(() => data ?? [], [data]);
  const keys = useMemo(() => items.map((item, index) => (keyExtractor ? keyExtractor(item, index) : String(index))), [items, keyExtractor]);
  const [heights] = useState(() => rowHeights(FIRST_GUESS));
  const [drawn, setDrawn] = useState<RowSpan>({ start: 0, end: 0 });
  const [shown, setShown] = useState(false);
  const scroller = useRef<HTMLDivElement | null>(null);
  const frame = useMemo(() => ({ ...scrollFrame, ...(StyleSheet.flatten(style) as CSSProperties) }), [style]);
  const content = useMemo(() => contentFrame(contentContainerStyle), [contentContainerStyle]);
  const geometry = useRef({ screen: 0, header: 0 });

  // What the observer, the scroll handler and the timers read: the latest draw's.
  const latest = useRef({ keys, shown, count: items.length, endCalledAt: -1, onEndReached, onEndReachedThreshold, padTop: content.padTop, padBottom: content.padBottom });
  useLayoutEffect(() => {
    Object.assign(latest.current, { keys, shown, count: items.length, onEndReached, onEndReachedThreshold, padTop: content.padTop, padBottom: content.padBottom });
  });

  /** The screen's band in row coordinates: px from the first row's top. */
  const band = useCallback(() => {
    const node = scroller.current;
    const rowsTop = latest.current.padTop + geometry.current.header;
    const top = (node?.scrollTop ?? 0) - rowsTop;
    return { top, bottom: top + geometry.current.screen, rowsTop };
  }, []);

  const place = useCallback(() => {
    const { keys: now, shown: reaching } = latest.current;
    if (!reaching) return;
    const { top, bottom } = band();
    const tops = heights.tops(now);
    setDrawn((before) => nextRows(before, tops, top, bottom, REACH));
  }, [band, heights]);

  const checkEnd = useCallback(() => {
    const now = latest.current;
    if (!now.onEndReached || now.count === 0 || now.endCalledAt === now.count || geometry.current.screen === 0) return;
    const { bottom } = band();
    const rowsHeight = heights.tops(now.keys)[now.keys.length];
    if (rowsHeight + now.padBottom - bottom < (now.onEndReachedThreshold ?? 0.5) * geometry.current.screen) {
      now.endCalledAt = now.count;
      now.onEndReached();
    }
  }, [band, heights]);

  // One size observer for the screen, the header and the rows.
  const watched = useRef(new Map<Element, string | null>());
  const sizes = useRef<ResizeObserver | null>(null);
  const measured = useCallback(
    (entries: ResizeObserverEntry[]) => {
      let moved = false;
      for (const entry of entries) {
        const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        // A hidden list measures 0: its rows keep their heights.
        if (height <= 0) continue;
        if (entry.target === scroller.current) {
          moved = moved || geometry.current.screen !== height;
          geometry.current.screen = height;
          continue;
        }
        const key = watched.current.get(entry.target);
        if (key === null) {
          moved = moved || geometry.current.header !== height;
          geometry.current.header = height;
        } else if (key !== undefined) moved = heights.set(key, height) || moved;
      }
      if (moved) {
        place();
        checkEnd();
      }
    },
    [heights, place, checkEnd],
  );
  const observer = useCallback(() => {
    if (!sizes.current && typeof ResizeObserver !== 'undefined') sizes.current = new ResizeObserver(measured);
    return sizes.current;
  }, [measured]);
  useEffect(
    () => () => {
      sizes.current?.disconnect();
      sizes.current = null;
    },
    [],
  );
  const watch = useCallback(
    (node: Element, key: string | null) => {
      watched.current.set(node, key);
      observer()?.observe(node);
      return () => {
        watched.current.delete(node);
        sizes.current?.unobserve(node);
      };
    },
    [observer],
  );
  const attachScroller = useCallback(
    (node: HTMLDivElement | null) => {
      scroller.current = node;
      if (!node) return;
      observer()?.observe(node);
      return () => sizes.current?.unobserve(node);
    },
    [observer],
  );
  const attachHeader = useCallback((node: HTMLDivElement | null) => (node ? watch(node, null) : undefined), [watch]);

  const count = items.length;
  const firstDraw = !shown && count > 0;
  const span = firstDraw ? { start: 0, end: Math.min(FIRST_DRAW, count) } : { start: Math.min(drawn.start, count), end: Math.min(drawn.end, count) };
  const tops = heights.tops(keys);

  // Before the first draw is told: the screen may ask to go back to a row then.
  useImperativeHandle(
    ref,
    () => ({
      getFirstVisibleIndex: () => {
        const now = latest.current.keys;
        if (now.length === 0) return -1;
        const { top } = band();
        return rowsBetween(heights.tops(now), Math.max(0, top), Math.max(0, top) + 1).start;
      },
      scrollToIndex: ({ index, animated }) => {
        const node = scroller.current;
        const now = latest.current.keys;
        if (!node || index < 0 || index >= now.length) return;
        const { rowsTop } = band();
        node.scrollTo({ top: rowsTop + heights.tops(now)[index], behavior: animated ? 'smooth' : 'instant' });
        // Drawn where the screen now is even before the first paint's reach: the row at the top.
        const { top, bottom } = band();
        setDrawn(rowsBetween(heights.tops(now), top - REACH.before, bottom + REACH.after));
        if (!latest.current.shown) {
          latest.current.shown = true;
          setShown(true);
        }
      },
    }),
    [band, heights],
  );

  // The first draw with rows is told, then the reach follows once it is painted.
  const [started] = useState(() => Date.now());
  const told = useRef(false);
  useLayoutEffect(() => {
    if (!firstDraw || told.current) return;
    told.current = true;
    onLoad?.({ elapsedTimeInMs: Date.now() - started });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frameId = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        latest.current.shown = true;
        setShown(true);
        place();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frameId);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [firstDraw, onLoad, place, started]);

  // New records, or rows measured: the rows drawn and the end are looked at again.
  useLayoutEffect(() => {
    place();
  }, [keys, place]);
  useEffect(() => {
    if (latest.current.endCalledAt > count) latest.current.endCalledAt = -1;
    checkEnd();
  }, [count, span.end, checkEnd]);

  const scrolled = () => {
    place();
    checkEnd();
    const node = scroller.current;
    onScroll?.({ nativeEvent: { contentOffset: { x: node?.scrollLeft ?? 0, y: node?.scrollTop ?? 0 } } });
  };

  const rows: ReactNode[] = [];
  if (renderItem) {
    for (let index = span.start; index < span.end; index += 1) {
      rows.push(<Row key={keys[index]} rowKey={keys[index]} item={items[index]} index={index} renderItem={renderItem} watch={watch} />);
    }
  }
  return (
    <div ref={attachScroller} data-testid={testID} onScroll={scrolled} style={frame}>
      <div style={content.style}>
        {ListHeaderComponent ? <div ref={attachHeader}>{slot(ListHeaderComponent)}</div> : null}
        {count === 0 ? slot(ListEmptyComponent) : null}
        <div style={{ height: tops[span.start], flexShrink: 0 }} />
        {rows}
        <div style={{ height: tops[count] - tops[span.end], flexShrink: 0 }} />
      </div>
    </div>
  );
}

type RowProps<T> = {
  rowKey: string;
  item: T;
  index: number;
  renderItem: NonNullable<Props<T>['renderItem']>;
  watch: (node: Element, key: string) => () => void;
};

// A row draws again only for a new record: its place in the list is the page's flow.
const Row = memo(
  function Row<T>({ rowKey, item, index, renderItem, watch }: RowProps<T>) {
    const attach = useCallback((node: HTMLDivElement | null) => (node ? watch(node, rowKey) : undefined), [watch, rowKey]);
    return (
      <div ref={attach} style={rowFrame}>
        {renderItem({ item, index, target: 'Cell' })}
      </div>
    );
  },
  (a, b) => a.item === b.item && a.rowKey === b.rowKey && a.renderItem === b.renderItem && a.watch === b.watch,
) as <T>(props: RowProps<T> & { key?: string }) => ReactElement;

/** The content frame's style, with its padding above and below the rows in px. */
function contentFrame(contentContainerStyle: StyleProp<ViewStyle>) {
  const flat = (StyleSheet.flatten(contentContainerStyle) ?? {}) as ViewStyle;
  const px = (value: unknown) => (typeof value === 'number' ? value : 0);
  const padTop = px(flat.paddingTop ?? flat.paddingVertical ?? flat.padding);
  const padBottom = px(flat.paddingBottom ?? flat.paddingVertical ?? flat.padding);
  const padLeft = px(flat.paddingLeft ?? flat.paddingHorizontal ?? flat.padding);
  const padRight = px(flat.paddingRight ?? flat.paddingHorizontal ?? flat.padding);
  const style: CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0, paddingTop: padTop, paddingBottom: padBottom, paddingLeft: padLeft, paddingRight: padRight };
  return { style, padTop, padBottom };
}

const scrollFrame: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flexGrow: 1,
  flexShrink: 1,
  flexBasis: 'auto',
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  boxSizing: 'border-box',
};
const rowFrame: CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0, boxSizing: 'border-box' };
