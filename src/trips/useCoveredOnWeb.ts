import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { useLatest } from '../core/hooks/useLatest';

type Focusable = { addListener?(event: 'focus' | 'blur', listener: () => void): () => void };

export type Cover = { covered: boolean; /** What `readPlace` gave as the screen was covered. */ place: number | null };

/**
 * Whether another screen covers this one on the web, where the stack hides a covered screen with
 * display: none (a list measuring itself there finds every row empty).
 */
export function useCoveredOnWeb(navigation: Focusable, readPlace: () => number | null): Cover {
  const [cover, setCover] = useState<Cover>({ covered: false, place: null });
  const read = useLatest(readPlace);
  useEffect(() => {
    if (Platform.OS !== 'web' || !navigation.addListener) return;
    const offBlur = navigation.addListener('blur', () => setCover({ covered: true, place: read.current() }));
    const offFocus = navigation.addListener('focus', () => setCover((now) => ({ ...now, covered: false })));
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, read]);
  return cover;
}
