// The phone's notifications as the app uses them: the permission, the push token and channel, the
// tap on a notice, the foreground handler. The web has its own (notifications.web.ts).
export {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  getExpoPushTokenAsync,
  getLastNotificationResponse,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
