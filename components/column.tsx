import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// On a phone the window is the phone: the app and its layers fill it as they are.

export interface ColumnProps {
  children?: ReactNode;
  /** The column's own layout, for what it holds. */
  style?: StyleProp<ViewStyle>;
}

/** Holds the whole app. */
export function AppColumn({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** Holds what a modal layer draws over the window; touches outside its children pass through. */
export function LayerColumn({ children, style }: ColumnProps) {
  return <View style={[StyleSheet.absoluteFill, styles.through, style]}>{children}</View>;
}

const styles = StyleSheet.create({ through: { pointerEvents: 'box-none' } });
