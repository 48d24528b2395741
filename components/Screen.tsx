/*
 * Provides the frame of a screen: a header, a body that scrolls and reloads on pull or stays
 * plain, and a footer. `Header` derives its text and icon colour from its ground, names the page
 * for the browser's title, and connects its buttons to back navigation and the side menu. Pulling
 * the body down invalidates the queries of the shared client, so the screens' data reloads without
 * `Screen` knowing which queries they use.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { router, type Href } from 'expo-router';
import { useCallback, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from './Txt';
import { IconButton } from './buttons';
import { useDrawer } from './drawer-context';
import type { IconName } from './Icon';
import { IMG } from './images';
import { useInsets } from './insets';
import { PageTitle } from './PageTitle';
import { C, F } from '../lib/theme';

/** Goes back when there is a screen to return to, else replaces the current one by `fallback`. */
export function goBack(fallback: string = '/'): void {
  // There may be nothing to return to, for example when the app was opened straight on this page.
  // Replacing, unlike pushing, does not leave the current screen behind the fallback.
  if (router.canGoBack()) router.back();
  else router.replace(fallback as Href);
}

export interface ScreenProps {
  header?: ReactNode;
  children?: ReactNode;
  /**
   * True by default. Pass false when the body does its own scrolling, such as a list; the
   * pull-to-refresh and the default padding then go away too.
   */
  scroll?: boolean;
  /**
   * Applies to the body, not the outer frame: to the scroll view's content, or to the plain view
   * when `scroll` is false.
   */
  style?: StyleProp<ViewStyle>;
  footer?: ReactNode;
  bg?: string;
  testID?: string;
}

export function Screen({ header, children, scroll = true, style, footer, bg = C.bg, testID }: ScreenProps) {
  return (
    <View style={{ flex: 1, backgroundColor: bg }} testID={testID}>
      {header}
      {scroll ? <RefreshingScroll style={style}>{children}</RefreshingScroll> : <View style={[{ flex: 1 }, style]}>{children}</View>}
      {footer}
    </View>
  );
}

/**
 * A component of its own so that the query client is required just for scrolling screens.
 */
function RefreshingScroll({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const queryClient = useQueryClient();
  const [refreshing, setRefreshing] = useState(false);
  // Reloads every query in use on any screen; a failed reload keeps its old data.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await queryClient.invalidateQueries();
    } catch {
      // the screens show their own read errors
    }
    // Placed after the `catch`, so it runs on success and on failure; otherwise a failed reload
    // would leave the spinner turning.
    setRefreshing(false);
  }, [queryClient]);
  return (
    <ScrollView
      style={{ flex: 1 }}
      contentContainerStyle={[{ padding: 16, paddingBottom: 28, gap: 12 }, style]}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[C.azur]} tintColor={C.azur} />}
    >
      {children}
    </ScrollView>
  );
}

export interface HeaderAction {
  icon: IconName;
  /**
   * Read out as the button's name and used as its React key, so labels must differ within one
   * header.
   */
  label: string;
  onPress?: () => void;
  /** An app path the action leads to, instead of `onPress`. */
  href?: string;
  active?: boolean;
  dot?: boolean;
  testID?: string;
}

export interface HeaderProps {
  title?: ReactNode;
  back?: boolean;
  /**
   * Takes the place of `goBack`, in which case `fallback` is not used. It has an effect only when
   * `back` is set.
   */
  onBack?: () => void;
  menu?: boolean;
  /**
   * Wins over `title` in the bar; a text `title` still names the page.
   */
  logo?: boolean;
  actions?: readonly HeaderAction[];
  children?: ReactNode;
  bg?: string;
  fallback?: string;
  /** The screen's name in the browser's title, when `title` is not a text (the logo, a person). */
  page?: string;
}

/**
 * Upper-cased on both sides, so `#0e3b6c` and `#0E3B6C` count as the same colour.
 */
const DARK_GROUNDS = new Set([C.azur, C.marine].map((c) => c.toUpperCase()));

/** Whether a header drawn on `bg` takes white text and icons. */
export function isDarkHeader(bg: string): boolean {
  // Compares strings, not brightness: a dark ground outside the set, or the same colour written as
  // `rgb(...)`, gets dark text.
  return DARK_GROUNDS.has(bg.toUpperCase());
}

export function Header({ title, back, onBack, menu, logo, actions = [], children, bg = C.white, fallback, page }: HeaderProps) {
  const insets = useInsets();
  // `page` wins, then a text `title`. With a node as title and no `page` the result is null, and
  // no `PageTitle` is drawn.
  const screen = page ?? (typeof title === 'string' ? title : null);
  const { open } = useDrawer();
  const dark = isDarkHeader(bg);
  // On a dark ground the bottom border takes the ground's colour instead of being dropped, so the
  // header keeps the same height on both kinds.
  const fg = dark ? C.white : C.text;
  return (
    <View style={{ backgroundColor: bg, paddingTop: insets.top, borderBottomWidth: 1, borderBottomColor: dark ? bg : C.line }}>
      {screen ? <PageTitle screen={screen} /> : null}
      <View style={{ height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 }}>
        {back ? <IconButton icon="left" label="Retour" color={fg} onPress={onBack ?? (() => goBack(fallback))} /> : null}
        {menu ? <IconButton icon="menu" label="Menu" color={fg} onPress={open} /> : null}
        <View style={{ flex: 1, paddingHorizontal: 8, flexDirection: 'row', alignItems: 'center' }}>
          {logo ? (
            <Logo2027 h={26} white={dark} />
          ) : typeof title === 'string' ? (
            <Text style={{ fontFamily: F.o6, fontSize: 18, color: fg, flexShrink: 1 }} numberOfLines={1} role="heading" aria-level={1}>
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        {actions.map((a) => (
          <IconButton key={a.label} icon={a.icon} label={a.label} onPress={a.onPress} href={a.href} active={a.active} dot={a.dot} color={fg} testID={a.testID} />
        ))}
      </View>
      {children}
    </View>
  );
}

export interface Logo2027Props {
  white?: boolean;
  /**
   * Height of the image; the other sizes follow from it. With 26 the image is 96.72 wide, the disc
   * 33.8 across with radius 16.9, and its text 10.4 high.
   */
  h?: number;
}

/**
 * The outer view is a single labelled image for screen readers, so the picture and the year inside
 * are not announced separately.
 */
export function Logo2027({ white, h = 28 }: Logo2027Props) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }} accessible role="img" aria-label="ZAVO 2027">
      <Image source={white ? IMG.logoBlanc : IMG.logoMarine} contentFit="contain" accessibilityLabel="" style={{ width: h * 3.72, height: h }} />
      <View style={{ width: h * 1.3, height: h * 1.3, borderRadius: h * 0.65, backgroundColor: C.turq, alignItems: 'center', justifyContent: 'center' }}>
        <Text style={{ fontFamily: F.o7, fontSize: h * 0.4, color: C.marine }}>2027</Text>
      </View>
    </View>
  );
}
