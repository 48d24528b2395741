import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { C } from '../lib/theme';
import type { ColumnProps } from './column';
import { COLUMN_WIDTH } from './column-width';

// A browser window wider than a phone draws the app in a centred column of phone width, on the
// theme's background; screens, tab bar, sheets, menu and toasts all keep to it. Its edges come from
// the page's style sheet (app/+html.tsx): a pre-rendered page knows no window width.

export function AppColumn({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.window}>
      <View style={styles.column} id="app-column" testID="app-column">
        {children}
      </View>
    </View>
  );
}

/** Modal layers are drawn over the whole window; what they hold is placed in the same column. */
export function LayerColumn({ children, style }: ColumnProps) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]}>
      <View style={[styles.column, styles.through, style]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: C.bg },
  // a sliding screen stays inside the column
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, overflow: 'hidden' },
  layer: { alignItems: 'center', pointerEvents: 'box-none' },
  through: { pointerEvents: 'box-none' },
});
