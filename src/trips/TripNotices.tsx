import { useMemo, useSyncExternalStore, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import {
  bottomBarHeight,
  NOTICE_GAP,
  noticeShown,
  noticeTapAllowed,
  noticeVisible,
  setNoticeVisible,
  subscribeNoticePlacement,
} from '../core/noticePlacement';

import type { AppColors } from '../core/theme';
import type { NoticeKind } from './tripUpdates';

export const NOTICE_TIME_MS = 8000;

const edgeColor: Record<NoticeKind, keyof AppColors> = {
  completed: 'success',
  cancelled: 'danger',
  deleted: 'danger',
  tripInfo: 'Main',
  addressChanged: 'current',
};

type ToastProps = ComponentProps<typeof BaseToast>;

/** The notice kinds of the trip store, each with its edge colour; the standard kinds stay as they are. */
function noticeToastConfig(appColors: AppColors): ToastConfig {
  const kind = (name: NoticeKind) =>
    function NoticeToast(props: ToastProps) {
      return (
        <BaseToast
          {...props}
          // A tap as the notice comes up was meant for what it now covers: it neither opens the notice's order nor goes through.
          onPress={() => {
            if (noticeTapAllowed()) props.onPress?.();
          }}
          style={{ borderLeftColor: appColors[edgeColor[name]] as string, backgroundColor: appColors.default }}
          text1Style={{ color: appColors.textMain, fontSize: 15, fontWeight: '500' }}
          text1NumberOfLines={2}
        />
      );
    };
  return {
    completed: kind('completed'),
    cancelled: kind('cancelled'),
    deleted: kind('deleted'),
    tripInfo: kind('tripInfo'),
    addressChanged: kind('addressChanged'),
  };
}

/**
 * The notices, over the screen but above its bottom bar, which they never cover. A notice
 * waiting off screen is not there at all: it neither makes the page taller nor takes the focus.
 */
export function NoticeDisplay({ appColors }: { appColors: AppColors }) {
  const shown = useSyncExternalStore(subscribeNoticePlacement, noticeVisible, noticeVisible);
  const bar = useSyncExternalStore(subscribeNoticePlacement, bottomBarHeight, bottomBarHeight);
  // A bar that changes height (each screen's bar as it is laid out) moves the layer, not the toast.
  const toast = useMemo(
    () => (
      <Toast
        config={noticeToastConfig(appColors)}
        position="bottom"
        bottomOffset={NOTICE_GAP}
        onShow={() => noticeShown()}
        onHide={() => setNoticeVisible(false)}
      />
    ),
    [appColors],
  );
  return (
    <View style={[styles.layer, { bottom: bar }, !shown && styles.gone]} pointerEvents="box-none" aria-hidden={!shown} testID="notice-layer">
      {toast}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  gone: { display: 'none' },
});
