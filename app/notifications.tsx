/*
 * Shows notifications split into new and earlier ones, followed by a switch for each kind. Opening
 * one goes through openNotification, which is handed the steps for marking it read, refreshing and
 * following its link. The switches go through a queue created once, which reads the current user
 * through a ref. The server stores the kinds that are muted, so a switch is on when its kind is
 * absent from that list.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useMemo, useRef } from 'react';
import type { NotificationRecord } from '../core';
import { Card, Empty, Header, Loading, Screen, Toggle, Txt } from '../components';
import { NotificationRow } from '../components/venue/NotificationRow';
import { api } from '../lib/api';
import { useAuth } from '../lib/auth';
import { refreshUser, useAction, useApi } from '../lib/hooks';
import { followLink } from '../lib/links';
import { askPermission } from '../lib/notifications';
import { createPrefQueue, NOTIFICATION_PREFS, openNotification, splitByRead } from '../lib/venue/notifications';

export default function Notifications() {
  const { user, setUser } = useAuth();
  const queryClient = useQueryClient();
  const { run } = useAction();
  const list = useApi<NotificationRecord[]>('/notifications');
  const { unread, read } = splitByRead(list.data ?? []);
  const muted = user?.mutedKinds ?? [];

  // The queue below outlives the render that built it. Through this ref, rewritten on each render,
  // its callbacks reach the current user and run instead of those of the first render.
  const latest = useRef({ user, run });
  latest.current = { user, run };
  // The empty dependency list keeps one queue for the life of the screen. A new queue on each
  // render would know nothing of changes still under way in the old one.
  const changePref = useMemo(
    () =>
      createPrefQueue(
        () => latest.current.user?.mutedKinds ?? [],
        async (mutedKinds, { on }) => {
          // The kind is switched on whatever the answer.
          if (on) await askPermission().catch(() => false);
          // The request carries the complete list of muted kinds, not the single change, so a list
          // built from an outdated user would undo an earlier switch.
          const done = await latest.current.run('PATCH', '/me', { mutedKinds }, on ? 'Notifications activées' : 'Notifications désactivées');
          // Tells the queue whether the change was stored.
          return !!done;
        },
      ),
    [],
  );

  const open = (n: NotificationRecord) =>
    void openNotification(n, {
      // Uses api directly, so reading a notification shows no success message and a failure is
      // passed to openNotification.
      markRead: (id) => api('POST', `/notifications/${encodeURIComponent(id)}/read`),
      refresh: () => {
        // Invalidates every query, not just this list, so other screens also reload what they
        // show. The user is held by useAuth and needs the separate refresh that follows.
        void queryClient.invalidateQueries();
        refreshUser(setUser);
      },
      open: (link) => followLink(router, link),
    });

  // Serves both groups. The last row is counted within its own group: of three unread items, index
  // 2 is last even if read ones follow.
  const rows = (items: NotificationRecord[]) =>
    items.map((n, i) => <NotificationRow key={n.id} item={n} last={i === items.length - 1} onPress={() => open(n)} />);

  return (
    <Screen
      header={
        <Header
          back
          fallback="/"
          title="Notifications"
          actions={
            unread.length
              ? [{ icon: 'check', label: 'Tout marquer comme lu', onPress: () => void run('POST', '/notifications/all/read', undefined, 'Toutes les notifications sont lues') }]
              : []
          }
        />
      }
    >
      {list.isLoading ? (
        <Loading />
      ) : (
        <>
          {unread.length ? (
            <>
              <Txt v="caps">Nouvelles</Txt>
              <Card style={{ paddingVertical: 2, gap: 0 }}>{rows(unread)}</Card>
            </>
          ) : (
            <Empty icon="bell" title="Vous êtes à jour" text="Aucune nouvelle notification." />
          )}
          {read.length ? (
            <>
              <Txt v="caps">Plus tôt</Txt>
              <Card style={{ paddingVertical: 2, gap: 0 }}>{rows(read)}</Card>
            </>
          ) : null}
          <Txt v="caps">Préférences</Txt>
          <Card style={{ paddingVertical: 4, gap: 0 }}>
            {NOTIFICATION_PREFS.map((pref) => (
              <Toggle
                key={pref.kind}
                label={pref.label}
                value={!muted.includes(pref.kind)}
                onChange={(on) => void changePref({ kind: pref.kind, on })}
                testID={`pref-${pref.kind}`}
              />
            ))}
          </Card>
        </>
      )}
    </Screen>
  );
}
