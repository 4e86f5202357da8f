import Toast from 'react-native-toast-message';

import { NOTICE_GAP } from '../core/noticePlacement';
import type { Trip } from '../model/tripModel';
import type { TextLookup } from '../model/tripTables';
import { NOTICE_TIME_MS } from './TripNotices';
import type { NoticeKind, TripNotice } from './tripUpdates';

/** A notice as it is shown: its toast, and the order a tap on it opens. */
export type Announcement = {
  type: NoticeKind;
  text1: string;
  position: 'bottom';
  bottomOffset: number;
  visibilityTime: number;
  opens?: Trip;
};

/** What the notices of a merge show, in their order; a tap on one opens its order unless that order is gone. */
export function announcements(notices: readonly TripNotice[], lookup: TextLookup): Announcement[] {
  return notices.map((notice) => {
    const toast: Announcement = {
      type: notice.kind,
      text1: lookup.t(notice.key, notice.values),
      position: 'bottom',
      bottomOffset: NOTICE_GAP,
      visibilityTime: NOTICE_TIME_MS,
    };
    return notice.trip && notice.kind !== 'deleted' ? { ...toast, opens: notice.trip } : toast;
  });
}

/** Shows the notices; a tap takes the notice away and hands its order to `open`. */
export function announce(notices: readonly TripNotice[], lookup: TextLookup, open: (trip: Trip) => void): void {
  for (const { opens, ...toast } of announcements(notices, lookup)) {
    const onPress = opens
      ? () => {
          Toast.hide();
          open(opens);
        }
      : undefined;
    Toast.show({ ...toast, onPress });
  }
}

/** The notice on screen goes (at sign-out). */
export function hideNotices(): void {
  Toast.hide();
}
