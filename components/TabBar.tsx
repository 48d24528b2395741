/*
 * Draws the bottom tab bar from the navigator's state. The order and the current tab come from
 * that state, the label and icon from TABS, matched by route name. A press goes back through
 * navigation.navigate, and the bar keeps no selection of its own. The owner decides what to leave
 * out by passing hidden, for which hiddenTabs gives the list for a role.
 */
import { Pressable, View } from 'react-native';
import { Text } from './Txt';
import { Icon, type IconName } from './Icon';
import { useInsets } from './insets';
import { spaceSelects } from './tab-keys';
import { C, F } from '../lib/theme';

/** The main tabs by route name, in navigator order. */
export const TABS: readonly { name: string; path: string; label: string; icon: IconName }[] = [
  { name: 'index', path: '/', label: 'Accueil', icon: 'home' },
  { name: 'programme', path: '/programme', label: 'Programme', icon: 'cal' },
  { name: 'reseau', path: '/reseau', label: 'Réseau', icon: 'users' },
  { name: 'rendez-vous', path: '/rendez-vous', label: 'Rendez-vous', icon: 'calok' },
  { name: 'scanner', path: '/scanner', label: 'Scanner', icon: 'scan' },
  { name: 'badge', path: '/badge', label: 'Badge', icon: 'qr' },
];

/** Participants book meetings and scan nothing; every other role (or no user) the reverse. */
export function hiddenTabs(role: string | null | undefined): string[] {
  return role === 'participant' ? ['scanner'] : ['rendez-vous'];
}

interface TabRoute {
  key: string;
  name: string;
  params?: object;
}

export interface TabBarProps {
  /**
   * index is a position in the full routes list, not among the tabs drawn.
   */
  state: { index: number; routes: readonly TabRoute[] };
  navigation: { navigate(name: string, params?: object): void };
  /**
   * Route names to leave out; without it every route that TABS knows is drawn.
   */
  hidden?: readonly string[];
}

export function TabBar({ state, navigation, hidden = [] }: TabBarProps) {
  const insets = useInsets();
  return (
    <View
      role="tablist"
      testID="tab-bar"
      style={{
        flexDirection: 'row',
        backgroundColor: C.white,
        borderTopWidth: 1,
        borderTopColor: C.line,
        paddingTop: 6,
        paddingBottom: Math.max(insets.bottom, 10),
      }}
    >
      {state.routes.map((route, index) => {
        const tab = TABS.find((t) => t.name === route.name);
        // A route missing from TABS is skipped as well, since it has no label or icon to show.
        if (!tab || hidden.includes(route.name)) return null;
        // Hidden routes are skipped inside the map, not filtered out before it, so positions still
        // agree with state.index: with "scanner" hidden, "badge" is the fifth tab drawn but keeps
        // index 5. Filtering first would mark the wrong tab.
        const current = index === state.index;
        const tint = current ? C.azur : C.muted;
        // Shared by the press and by spaceSelects, so the check on the current tab covers both.
        const select = () => {
          if (!current) navigation.navigate(route.name, route.params);
        };
        // The small dot is drawn under every tab and is transparent when not current, so icons and
        // labels don't move when the selection changes.
        return (
          <Pressable
            key={route.key}
            role="tab"
            aria-selected={current}
            aria-label={tab.label}
            testID={`tab-${route.name}`}
            onPress={select}
            {...spaceSelects(select)}
            style={{ flex: 1, minHeight: 50, alignItems: 'center', justifyContent: 'center', gap: 3 }}
          >
            <Icon name={tab.icon} size={22} color={tint} strokeWidth={current ? 2 : 1.8} />
            <Text numberOfLines={1} style={{ fontSize: 11, color: tint, fontFamily: current ? F.o6 : F.o5 }}>
              {tab.label}
            </Text>
            <View style={{ width: 4, height: 4, borderRadius: 2, backgroundColor: current ? C.turq : 'transparent' }} />
          </Pressable>
        );
      })}
    </View>
  );
}
