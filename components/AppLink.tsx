import { router, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type TextStyle } from 'react-native';
import { linkTarget } from './link-target';
import { Text } from './Txt';

/** How a link changes the route; the side menu closes itself first. */
export type Follow = (href: string) => void;

const push: Follow = (href) => router.push(href as Href);
const replaceRoute: Follow = (href) => router.replace(href as Href);

/** The press and role (and in a browser the address) of a control that leads to `href`. */
function linkProps(href: string, follow: Follow = push) {
  return linkTarget(href, () => follow(href));
}

/** A control given `href` is a link to it; without one it is a button that runs `onPress`. */
export function pressTarget(href: string | undefined, onPress: (() => void) | undefined) {
  return href ? linkProps(href) : { role: 'button' as const, onPress };
}

export interface AppLinkProps extends Omit<PressableProps, 'onPress' | 'role' | 'children'> {
  /** The app path it leads to. */
  href: string;
  onFollow?: Follow;
  label?: string;
  children?: PressableProps['children'];
}

/** A control that leads to a route. */
export function AppLink({ href, onFollow, label, ...pressable }: AppLinkProps) {
  const target = linkProps(href, onFollow);
  return <Pressable aria-label={label} {...pressable} {...target} />;
}

export interface TextLinkProps {
  href: string;
  replace?: boolean;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/** A link inside a line of text. */
export function TextLink({ href, replace, style, children }: TextLinkProps) {
  const target = linkProps(href, replace ? replaceRoute : push);
  return (
    <Text style={style} {...target}>
      {children}
    </Text>
  );
}
