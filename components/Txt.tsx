/*
 * Provides the text components, which pass their strings through frenchSpacing on the way to React
 * Native's Text. Txt adds named styles and a line limit on top of Text, so its content gets the
 * same spacing. Importing Text straight from React Native skips that step.
 */
import { createElement, type ReactNode } from 'react';
import { Text as NativeText, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { frenchSpacing } from '../lib/typography';
import { C, F } from '../lib/theme';

/**
 * The satisfies check holds each entry to TextStyle while its key stays literal, so TextVariant
 * follows this table: a new entry is a new allowed v.
 */
export const TEXT_VARIANTS = {
  h1: { fontFamily: F.o6, fontSize: 24, color: C.text },
  h2: { fontFamily: F.o6, fontSize: 19, color: C.text, lineHeight: 24 },
  title: { fontFamily: F.o6, fontSize: 15.5, color: C.text, lineHeight: 20 },
  body: { fontFamily: F.i4, fontSize: 14.5, color: C.body, lineHeight: 21 },
  small: { fontFamily: F.i4, fontSize: 12.5, color: C.muted, lineHeight: 17 },
  label: { fontFamily: F.i6, fontSize: 12.5, color: C.muted },
  caps: { fontFamily: F.o6, fontSize: 12, color: C.muted, letterSpacing: 0.6, textTransform: 'uppercase' },
} as const satisfies Record<string, TextStyle>;

export type TextVariant = keyof typeof TEXT_VARIANTS;

/**
 * Numbers, elements and nested arrays pass through unchanged.
 */
const spaced = (child: ReactNode): ReactNode => (typeof child === 'string' ? frenchSpacing(child) : child);

/** Every text the app shows, with French spacing applied to the strings it holds. */
export function Text({ children, ...props }: TextProps) {
  // Spread, not passed as one array: the children of a JSX tag need no keys.
  return Array.isArray(children)
    ? createElement(NativeText, props, ...children.map(spaced))
    : createElement(NativeText, props, spaced(children));
}

export interface TxtProps {
  v?: TextVariant;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
  lines?: number;
  testID?: string;
}

/**
 * The caller's style comes after the variant's and wins where both set a property.
 */
export function Txt({ v = 'body', style, children, lines, testID }: TxtProps) {
  return (
    <Text style={[TEXT_VARIANTS[v], style]} numberOfLines={lines} ellipsizeMode="tail" testID={testID}>
      {children}
    </Text>
  );
}
