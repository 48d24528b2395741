import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { s } from './styles';
import { Txt } from './Txt';

export interface CardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}

export function Card({ children, style, onPress, testID }: CardProps) {
  if (!onPress)
    return (
      <View style={[s.card, style]} testID={testID}>
        {children}
      </View>
    );
  return (
    <Pressable role="button" onPress={onPress} testID={testID} style={({ pressed }) => [s.card, style, pressed && { opacity: 0.85 }]}>
      {children}
    </Pressable>
  );
}

export interface RowProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  gap?: number;
}

export function Row({ children, style, gap = 8 }: RowProps) {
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
