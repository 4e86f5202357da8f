import { useCallback, useLayoutEffect, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';

type Layout = { nativeEvent: { layout: { x: number; y: number; width: number; height: number } } };
type CellProps = { ref?: Ref<HTMLDivElement>; style?: CSSProperties; children?: ReactNode; onLayout?: (event: Layout) => void };

const told = new WeakMap<Element, (event: Layout) => void>();
const sizes =
  typeof ResizeObserver === 'undefined'
    ? null
    : new ResizeObserver((entries) => {
        for (const entry of entries) {
          const box = entry.borderBoxSize?.[0];
          const width = box?.inlineSize ?? entry.contentRect.width;
          const height = box?.blockSize ?? entry.contentRect.height;
          told.get(entry.target)?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
        }
      });

/**
 * A row frame of the order list as a plain element. The list measures its rows after each of its
 * draws; between them a row that changes size is reported from the browser's size observer,
 * without reading positions from the layout as the generic view does for every row.
 */
export function ListCell({ ref, style, children, onLayout }: CellProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      element.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
      if (!node || !sizes) return;
      sizes.observe(node);
      return () => {
        sizes.unobserve(node);
        if (typeof ref === 'function') ref(null);
        else if (ref) ref.current = null;
      };
    },
    [ref],
  );
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    if (onLayout) told.set(node, onLayout);
    else told.delete(node);
  }, [onLayout]);
  return (
    <div ref={attach} style={{ ...frame, ...style }}>
      {children}
    </div>
  );
}

const frame: CSSProperties = { display: 'flex', flexDirection: 'column', boxSizing: 'border-box', flexShrink: 0 };
