import Toast from 'react-native-toast-message';

/** Short confirmations: a toast at the bottom, 40 above the edge. */
export function showNotice(type: 'success' | 'error' | 'info', text: string) {
  Toast.show({ type, text1: text, position: 'bottom', bottomOffset: 40 });
}
