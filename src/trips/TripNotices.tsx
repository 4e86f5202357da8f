import type { ComponentProps } from 'react';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import type { AppColors } from '../core/theme';
import type { NoticeKind } from './tripUpdates';

export const NOTICE_TIME_MS = 8000;

const edgeColor: Record<NoticeKind, keyof AppColors> = {
  completed: 'success',
  cancelled: 'danger',
  deleted: 'danger',
  tripInfo: 'Main',
};

type ToastProps = ComponentProps<typeof BaseToast>;

/** The notice kinds of the trip store, each with its edge colour; the standard kinds stay as they are. */
function noticeToastConfig(appColors: AppColors): ToastConfig {
  const kind = (name: NoticeKind) =>
    function NoticeToast(props: ToastProps) {
      return (
        <BaseToast
          {...props}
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
  };
}

export function NoticeDisplay({ appColors }: { appColors: AppColors }) {
  return <Toast config={noticeToastConfig(appColors)} position="bottom" bottomOffset={40} />;
}
