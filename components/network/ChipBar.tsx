import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

/** A row of chips that scrolls sideways and takes taps while the keyboard is up. */
export function ChipBar({ children }: { children?: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ gap: 8, paddingHorizontal: 16 }}
    >
      {children}
    </ScrollView>
  );
}
