// The notifications screen's lists, icons and muting preferences.
import type { NotificationKind, NotificationRecord } from '../../core';
import type { IconName } from '../icon-data';

export const NOTIFICATION_ICONS: Readonly<Record<NotificationKind, IconName>> = {
  meeting: 'calok',
  message: 'chat',
  session: 'mic',
  news: 'news',
  badge: 'qr',
  system: 'info',
};

export function iconOf(kind: string): IconName {
  return Object.hasOwn(NOTIFICATION_ICONS, kind) ? NOTIFICATION_ICONS[kind as NotificationKind] : 'bell';
}

/** The kinds a user may mute, in the order they are offered; "badge" and "system" always reach the phone. */
export const NOTIFICATION_PREFS: readonly { kind: NotificationKind; label: string }[] = [
  { kind: 'session', label: 'Rappels avant mes sessions' },
  { kind: 'meeting', label: 'Demandes et réponses de rendez-vous' },
  { kind: 'message', label: 'Nouveaux messages' },
  { kind: 'news', label: 'Actualités de l’organisation et des partenaires' },
];

/** Unread and read notifications, each in the server's order. */
export function splitByRead<N extends Pick<NotificationRecord, 'readAt'>>(items: readonly N[]): { unread: N[]; read: N[] } {
  return { unread: items.filter((n) => !n.readAt), read: items.filter((n) => !!n.readAt) };
}

/** The muted list after switching one kind on (unmuted) or off (muted, appended once). */
export function mutedAfter(muted: readonly NotificationKind[], kind: NotificationKind, on: boolean): NotificationKind[] {
  if (on) return muted.filter((k) => k !== kind);
  return muted.includes(kind) ? [...muted] : [...muted, kind];
}

export interface OpenSteps {
  markRead(id: string): Promise<unknown>;
  /** Reloads every cached read and the signed-in user. */
  refresh(): void;
  open(link: string): void;
}

/** Marks an unread notification read (a failure is ignored), then opens its link either way. */
export async function openNotification(n: Pick<NotificationRecord, 'id' | 'link' | 'readAt'>, steps: OpenSteps): Promise<void> {
  if (!n.readAt) {
    try {
      await steps.markRead(n.id);
      steps.refresh();
    } catch {
      // the link opens all the same
    }
  }
  steps.open(n.link);
}

export interface PrefChange {
  kind: NotificationKind;
  on: boolean;
}

/**
 * Runs preference changes one after the other, each from the list the previous one sent,
 * so that a quick second change cannot undo the first while the user record is re-read.
 * `send` gives true when the server took the list.
 */
export function createPrefQueue(
  stored: () => readonly NotificationKind[],
  send: (muted: NotificationKind[], change: PrefChange) => Promise<boolean>,
): (change: PrefChange) => Promise<void> {
  let chain: Promise<void> = Promise.resolve();
  let sent: NotificationKind[] | null = null;
  return (change) => {
    chain = chain.then(async () => {
      const next = mutedAfter(sent ?? stored(), change.kind, change.on);
      try {
        if (await send(next, change)) sent = next;
      } catch {
        // a change that failed leaves the list as it was
      }
    });
    return chain;
  };
}
