import type { RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

type Measurable = Pick<View, 'measureLayout'>;
type Scrollable = Pick<ScrollView, 'scrollTo'> & { getInnerViewNode?: () => unknown };

/**
 * Brings an element into view inside the scrolling area `Layout` hands out. Runs 1 ms later,
 * so that a panel that has just opened is laid out first.
 */
export function scrollTo(
  element: RefObject<Measurable | null>,
  scrollArea: RefObject<Scrollable | null>,
): void {
  setTimeout(() => {
    const target = element.current;
    const area = scrollArea.current;
    if (!target || !area) return;
    // Measured against the content, whose offsets do not change while scrolling.
    const relativeTo = (area.getInnerViewNode?.() ?? area) as Parameters<View['measureLayout']>[0];
    target.measureLayout(
      relativeTo,
      (_x, y) => area.scrollTo({ y, animated: true }),
      () => console.log('failed to measure'),
    );
  }, 1);
}

export default scrollTo;
