// Browsers offer no push token here and expo's local notifications do nothing on the web:
// the page's own Notification API shows the notices when the user has allowed them.
import { notificationTapped } from './notification-taps.web';

// Held while shown, so that a notice still on screen keeps its click handler.
const shown = new Set<Notification>();

export async function setupNotifications(): Promise<void> {
  // nothing to install in a browser
}

function browserNotifications(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

export async function askPermission(): Promise<boolean> {
  const api = browserNotifications();
  if (!api) return false;
  if (api.permission === 'granted') return true;
  return (await api.requestPermission()) === 'granted';
}

export async function localNotify(title: string, body: string, link?: string | null): Promise<void> {
  try {
    const api = browserNotifications();
    if (!api || api.permission !== 'granted') return;
    const notice = new api(title, { body, data: link ? { link } : {} });
    shown.add(notice);
    notice.onclose = () => shown.delete(notice);
    notice.onclick = (event) => {
      event.preventDefault();
      window.focus();
      notice.close();
      shown.delete(notice);
      const data: unknown = notice.data;
      notificationTapped(data && typeof data === 'object' ? (data as Record<string, unknown>).link : undefined);
    };
  } catch {
    // a notice that cannot be shown is not worth an error
  }
}

export async function pushToken(): Promise<string | null> {
  return null;
}
