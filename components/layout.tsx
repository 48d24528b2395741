/*
 * Lays out content as cards, horizontal rows and titled sections. A card stays a plain view until
 * it gets a press or an address, and then the same look goes to a pressable card. A section builds
 * its heading on the row and stacks its children below.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { PressCard } from './PressCard';
import { s } from './styles';
import { Txt } from './Txt';

/**
 * The union lets a card be inert, act or link, but not act and link at once; both pressable forms
 * demand a label, so forgetting it fails to compile.
 */
export type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
} & (
  | { onPress?: undefined; href?: undefined; label?: undefined }
  | { onPress: () => void; href?: undefined; /** what the card opens, for screen readers */ label: string }
  | { href: string; onPress?: undefined; label: string }
);

export function Card({ children, style, onPress, href, label, testID }: CardProps) {
  // An empty href counts as none, which leaves a plain view.
  if (!onPress && !href)
    return (
      <View style={[s.card, style]} testID={testID}>
        {children}
      </View>
    );
  return (
    <PressCard label={label} onPress={onPress} href={href} testID={testID} style={[s.card, style]}>
      {children}
    </PressCard>
  );
}

export interface RowProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  gap?: number;
}

export function Row({ children, style, gap = 8 }: RowProps) {
  // The caller's style comes last, so it can override the direction, the alignment or the gap.
  return <View style={[{ flexDirection: 'row', alignItems: 'center', gap }, style]}>{children}</View>;
}

export interface SectionProps {
  title: string;
  children?: ReactNode;
  right?: ReactNode;
}

export function Section({ title, children, right }: SectionProps) {
  return (
    <View style={{ gap: 8 }}>
      <Row style={{ justifyContent: 'space-between' }}>
        <Txt v="caps">{title}</Txt>
        {right}
      </Row>
      {children}
    </View>
  );
}
