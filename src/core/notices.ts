import Toast from 'react-native-toast-message';

import { NOTICE_GAP } from './noticePlacement';

/** Short confirmations: a toast at the bottom, 40 above the edge or the screen's bottom bar. */
export function showNotice(type: 'success' | 'error' | 'info', text: string) {
  Toast.show({ type, text1: text, position: 'bottom', bottomOffset: NOTICE_GAP });
}
