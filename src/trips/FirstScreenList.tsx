import { useCallback, useState, type Ref } from 'react';
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { Platform } from 'react-native';

// The list library draws its first screen two rows a pass, each pass a layout of the whole page,
// and the rows beyond the screen with it. Here the first screen is drawn in one pass and shown;
// the rows beyond it follow.
const firstScreen = { initialDrawBatchSize: 6 };
// The library's own distances, given again: a distance left out keeps the one before, 0.
const DRAW_DISTANCE = Platform.select({ web: 500, default: 250 });

type Props<T> = FlashListProps<T> & { ref?: Ref<FlashListRef<T>> };

/** The list library's list, its first screen drawn before anything beyond it. */
export function FirstScreenList<T>({ onLoad, ...props }: Props<T>) {
  const [shown, setShown] = useState(false);
  const loaded = useCallback<NonNullable<FlashListProps<T>['onLoad']>>(
    (info) => {
      setShown(true);
      onLoad?.(info);
    },
    [onLoad],
  );
  return <FlashList {...props} onLoad={loaded} overrideProps={firstScreen} drawDistance={shown ? DRAW_DISTANCE : 0} />;
}
