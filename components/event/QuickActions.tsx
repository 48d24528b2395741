/*
 * Draws a row of equally wide buttons from a list supplied by the caller, running each entry's own
 * callback when it is pressed.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../Txt';
import { Icon, type IconName } from '../Icon';
import { C, F } from '../../lib/theme';

export interface QuickAction {
  icon: IconName;
  /**
   * Used as the visible text, the screen reader name and the React key, so two actions in one row
   * must not share a label.
   */
  label: string;
  onPress: () => void;
}

/** Actions side by side, each an icon over its label. */
export function QuickActions({ actions }: { actions: readonly QuickAction[] }) {
  // The order of the list is the order on screen, and an empty list leaves an empty row.
  return (
    <View style={styles.row}>
      {actions.map((a) => (
        <Pressable key={a.label} role="button" aria-label={a.label} onPress={a.onPress} style={({ pressed }) => [styles.action, pressed && { opacity: 0.8 }]}>
          <Icon name={a.icon} size={21} color={C.azur} />
          <Text style={styles.label} numberOfLines={1}>
            {a.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Equal shares make the buttons narrower as actions are added; a label that no longer fits is cut
 * to one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  action: { flex: 1, alignItems: 'center', gap: 5, paddingVertical: 12, borderRadius: 14, backgroundColor: C.white, borderWidth: 1, borderColor: C.line },
  label: { fontFamily: F.o5, fontSize: 12.5, color: C.text },
});
