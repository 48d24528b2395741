/*
 * Draws the side menu and gives the screens below its provider a way to open it. `DrawerProvider`
 * owns the open state and shares just an `open` function through the context, while closing goes
 * to `Drawer` as a prop. `Drawer` picks the entries for the signed-in user's role and draws them
 * as links in a modal. A pressed link runs `go`, which closes the menu first and pushes the path
 * after a short delay, through one timer that `Drawer` keeps.
 */
import { useCallback, useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from './Txt';
import { router, usePathname, type Href } from 'expo-router';
import { AppLink } from './AppLink';
import type { services } from '../core';
import { useAuth } from '../lib/auth';
import { getConfig } from '../lib/config';
import { LayerColumn } from './column';
import { DrawerContext, type DrawerControl } from './drawer-context';
import { Icon, type IconName } from './Icon';
import { useInsets } from './insets';
import { Avatar } from './media';
import { veilProps } from './veil';
import { C, F } from '../lib/theme';

export { useDrawer } from './drawer-context';

type Me = services.Me;

export interface MenuEntry {
  /**
   * May carry a query, which is pushed along with the path. It is also the row's React key, so two
   * entries shown together must not share the same path; a different query is enough to tell them
   * apart.
   */
  path: string;
  icon: IconName;
  label: string;
  /**
   * `staff` covers each role other than `participant`, as `entriesFor` decides.
   */
  shownTo: 'all' | 'participant' | 'staff';
  /**
   * Names the field of the user that holds the number to show. An entry without it passes 0 and
   * gets no badge.
   */
  counter?: 'unreadConversations' | 'unreadNotifications';
}

/**
 * The array order is the order on screen, since `entriesFor` filters without sorting. The scanner
 * therefore ends the staff list by standing last here.
 */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { path: '/', icon: 'home', label: 'Accueil', shownTo: 'all' },
  { path: '/programme', icon: 'cal', label: 'Programme', shownTo: 'all' },
  { path: '/programme?agenda=1', icon: 'bookmark', label: 'Mon agenda', shownTo: 'all' },
  { path: '/reseau?tab=pourvous', icon: 'spark', label: 'Suggestions de l’assistant', shownTo: 'participant' },
  { path: '/objectifs', icon: 'target', label: 'Mes objectifs B2B', shownTo: 'participant' },
  { path: '/reseau?tab=participants', icon: 'users', label: 'Annuaire', shownTo: 'all' },
  { path: '/reseau?tab=speakers', icon: 'mic', label: 'Intervenants', shownTo: 'all' },
  { path: '/rendez-vous', icon: 'calok', label: 'Rendez-vous', shownTo: 'participant' },
  { path: '/messages', icon: 'chat', label: 'Messagerie', shownTo: 'all', counter: 'unreadConversations' },
  { path: '/notifications', icon: 'bell', label: 'Notifications', shownTo: 'all', counter: 'unreadNotifications' },
  { path: '/actus', icon: 'news', label: 'Actualités', shownTo: 'all' },
  { path: '/partenaires', icon: 'medal', label: 'Partenaires', shownTo: 'all' },
  { path: '/infos', icon: 'info', label: 'Infos pratiques', shownTo: 'all' },
  { path: '/badge', icon: 'qr', label: 'Mon badge', shownTo: 'all' },
  { path: '/scanner', icon: 'scan', label: 'Scanner les badges', shownTo: 'staff' },
];

/**
 * Kept out of `MENU_ENTRIES` because it is drawn below the separator for whatever role is signed
 * in, without a highlight or a counter.
 */
export const SETTINGS_ENTRY = { path: '/reglages', icon: 'gear', label: 'Réglages' } as const;

/** The menu pushes its path this long after it started closing. */
export const NAVIGATE_DELAY_MS = 10;

/**
 * Returns a new array at each call, so `Drawer` memoises the result by user.
 */
export function entriesFor(role: Me['role']): MenuEntry[] {
  // Everything but `participant` falls to the staff side: `admin` becomes `staff` and sees the
  // scanner, but not "Rendez-vous". A role added later would land there too unless this line names
  // it.
  const audience = role === 'participant' ? 'participant' : 'staff';
  return MENU_ENTRIES.filter((e) => e.shownTo === 'all' || e.shownTo === audience);
}

/** Only entries without a query can equal the current path, which never carries one. */
export function isHighlighted(entry: Pick<MenuEntry, 'path'>, pathname: string): boolean {
  // "Programme" and "Mon agenda" both open `/programme`. On that page the first equals the
  // pathname and lights up, while the second is ruled out by its `?`, so the two are not marked
  // together.
  return !entry.path.includes('?') && entry.path === pathname;
}

/**
 * Must wrap the screens that open the menu. The drawer is rendered after `children` and stays
 * mounted while closed, which lets its delayed push outlive the closing.
 */
export function DrawerProvider({ children }: { children: ReactNode }) {
  const [visible, setVisible] = useState(false);
  // The ref keeps the first object for the provider's life; those built on later renders are
  // dropped. Opening or closing the menu therefore does not re-render the components that read the
  // context. The first closure stays valid because React never changes `setVisible`.
  const value = useRef<DrawerControl>({ open: () => setVisible(true) }).current;
  // A stable `close` keeps `go` in `Drawer` stable as well, since `go` depends on it.
  const close = useCallback(() => setVisible(false), []);
  return (
    <DrawerContext.Provider value={value}>
      {children}
      <Drawer visible={visible} onClose={close} />
    </DrawerContext.Provider>
  );
}

export interface DrawerProps {
  visible: boolean;
  /**
   * Asks the owner to set `visible` to false; the drawer does not hide itself. The veil, the
   * cross, the system's close request and a followed link all end up here.
   */
  onClose(): void;
}

/**
 * Controlled by its owner through `visible`. Needs a signed-in user to draw anything, whatever
 * `visible` says.
 */
export function Drawer({ visible, onClose }: DrawerProps) {
  const { user } = useAuth();
  const pathname = usePathname();
  const insets = useInsets();
  // The timer of a push that has not happened yet, or null. It sits in a ref because changing it
  // must not cause a render.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const titleId = useId();

  // Runs on unmount alone, so a push still waiting is cancelled instead of navigating after the
  // provider has gone.
  useEffect(() => () => {
    if (pending.current) clearTimeout(pending.current);
  }, []);

  // Shared by the user card and the rows as their `onFollow`, which hands it the path to open.
  const go = useCallback(
    (path: string) => {
      onClose();
      // A second press within the delay replaces the first: pressing "Programme" and then
      // "Messagerie" 5 ms later pushes `/messages` alone.
      if (pending.current) clearTimeout(pending.current);
      pending.current = setTimeout(() => {
        // Cleared before the push, so the ref does not keep the id of a timer that has already
        // fired.
        pending.current = null;
        router.push(path as Href);
      }, NAVIGATE_DELAY_MS);
    },
    [onClose],
  );

  // Stands before the early return because hooks must run in the same order on each render,
  // including when the user signs in or out.
  const entries = useMemo(() => (user ? entriesFor(user.role) : []), [user]);
  // Below this line `user` is known to be set, which the card and the counters rely on.
  if (!user) return null;

  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose} aria-labelledby={titleId}>
      <View style={styles.layer}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} {...veilProps('Fermer le menu')} />
        <LayerColumn>
          <View
            testID="drawer"
            style={[styles.panel, { paddingTop: insets.top + 18, paddingBottom: insets.bottom, paddingLeft: insets.left }]}
          >
            <ScrollView contentContainerStyle={styles.content}>
              <View style={styles.head}>
                <Text style={styles.brand} nativeID={titleId}>
                  ZAVO <Text style={{ color: C.turq }}>2027</Text>
                </Text>
                <Pressable
                  onPress={onClose}
                  accessibilityRole="button"
                  accessibilityLabel="Fermer le menu"
                  hitSlop={10}
                >
                  <Icon name="x" color={C.white} />
                </Pressable>
              </View>

              <AppLink
                href="/profil/me"
                onFollow={go}
                style={({ pressed }) => [styles.card, pressed && { opacity: 0.8 }]}
                testID="drawer-user"
              >
                <Avatar uri={user.photoUrl} name={user.name} size={46} ring />
                <View style={styles.cardText}>
                  <Text style={styles.name} numberOfLines={1}>
                    {user.name}
                  </Text>
                  <Text style={styles.pass}>{`Pass ${user.passType} · Voir mon profil`}</Text>
                </View>
              </AppLink>

              {entries.map((entry) => (
                <EntryRow
                  key={entry.path}
                  href={entry.path}
                  icon={entry.icon}
                  label={entry.label}
                  active={isHighlighted(entry, pathname)}
                  count={entry.counter ? user[entry.counter] : 0}
                  onFollow={go}
                />
              ))}
              <View style={styles.separator} />
              <EntryRow href={SETTINGS_ENTRY.path} icon={SETTINGS_ENTRY.icon} label={SETTINGS_ENTRY.label} onFollow={go} />

              <View style={styles.footer}>
                <Text style={styles.footText}>ZAVO 2027 · 13e édition</Text>
                <Text style={styles.footText}>26 & 27 mars 2027 · Vaskerre</Text>
                <Text style={styles.footText}>
                  {getConfig().mode === 'demo' ? 'Mode démonstration' : 'Connecté au serveur ZAVO'}
                </Text>
              </View>
            </ScrollView>
          </View>
        </LayerColumn>
      </View>
    </Modal>
  );
}

interface EntryRowProps {
  href: string;
  icon: IconName;
  label: string;
  /**
   * Left out for the settings row, which then takes the dim look.
   */
  active?: boolean;
  /**
   * Zero and undefined both draw no badge.
   */
  count?: number;
  /**
   * Receives the row's `href`, query included; `Drawer` passes `go`.
   */
  onFollow(href: string): void;
}

/**
 * One link of the menu. When `active`, it changes background, icon colour and font, and also sets
 * `aria-current` so that the state is not told by colour alone.
 */
function EntryRow({ href, icon, label, active, count, onFollow }: EntryRowProps) {
  // Colours the label; the icon picks its own, because an active row pairs a turquoise icon with
  // white text.
  const tint = active ? C.white : DIM;
  return (
    <AppLink
      href={href}
      onFollow={onFollow}
      label={label}
      aria-current={active ? 'page' : undefined}
      style={({ pressed }) => [styles.entry, active && styles.entryOn, pressed && { opacity: 0.8 }]}
    >
      <Icon name={icon} size={21} color={active ? C.turq : DIM} />
      <Text style={[styles.entryText, { color: tint, fontFamily: active ? F.o6 : F.o5 }]} numberOfLines={1}>
        {label}
      </Text>
      {count ? (
        <View style={styles.counter}>
          <Text style={styles.counterText}>{count}</Text>
        </View>
      ) : null}
    </AppLink>
  );
}

/**
 * Declared below `EntryRow`, which is fine because it is read when a row renders, after the module
 * has finished loading.
 */
const DIM = 'rgba(255,255,255,0.88)';

/**
 * The tint is on `layer`, behind the full-size pressable that catches presses outside the panel.
 * `counter` has equal height and minimum width, 22, with radius 11: a short number sits in a
 * circle, a longer one stretches it into a pill.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(14,59,108,0.45)' },
  panel: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 304, backgroundColor: C.marine },
  content: { paddingHorizontal: 14, paddingBottom: 18, gap: 2 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 6, marginBottom: 16 },
  brand: { fontFamily: F.o7, fontSize: 20, color: C.white },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.08)',
    marginBottom: 12,
  },
  cardText: { flex: 1, gap: 2 },
  name: { fontFamily: F.o6, fontSize: 16, color: C.white },
  pass: { fontFamily: F.i4, fontSize: 12.5, color: 'rgba(255,255,255,0.7)' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 12, paddingVertical: 11, borderRadius: 12 },
  entryOn: { backgroundColor: 'rgba(0,160,171,0.18)' },
  entryText: { flex: 1, fontSize: 15 },
  counter: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    backgroundColor: C.ocre,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterText: { fontFamily: F.o7, fontSize: 12, color: C.marine },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.18)', marginVertical: 10 },
  footer: { marginTop: 18, paddingHorizontal: 12, gap: 3 },
  footText: { fontFamily: F.i4, fontSize: 12, color: 'rgba(255,255,255,0.6)' },
});
