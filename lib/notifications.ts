import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { getBuildSettings } from './config';

let setUp = false;

/** One-time set-up; flagged first so that a failed set-up is not tried again. */
export async function setupNotifications(): Promise<void> {
  if (setUp) return;
  setUp = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync('default', {
      name: 'ZAVO 2027',
      importance: Notifications.AndroidImportance.HIGH,
      lightColor: '#1F63AE',
    });
  }
}

export async function askPermission(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  return (await Notifications.requestPermissionsAsync()).granted;
}

/** Shows a notification at once when already allowed; never prompts, never fails. */
export async function localNotify(title: string, body: string, link?: string | null): Promise<void> {
  try {
    await setupNotifications();
    if (!(await Notifications.getPermissionsAsync()).granted) return;
    await Notifications.scheduleNotificationAsync({
      content: { title, body, data: link ? { link } : {} },
      trigger: null,
    });
  } catch {
    // a notice that cannot be shown is not worth an error
  }
}

export async function pushToken(): Promise<string | null> {
  try {
    await setupNotifications();
    if (!(await askPermission())) return null;
    const projectId = getBuildSettings().pushProjectId;
    if (!projectId) return null;
    return (await Notifications.getExpoPushTokenAsync({ projectId })).data;
  } catch {
    return null;
  }
}
