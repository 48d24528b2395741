/*
 * Draws one notification as a pressable row with an icon, its text and its age. Whether it has
 * been read changes the colours, the font and the dot at the end. The row does not mark anything
 * as read itself: a press goes to the owner, and the look changes once the item comes back with a
 * read time.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../Txt';
import type { NotificationRecord } from '../../core';
import { ago } from '../../lib/format';
import { iconOf } from '../../lib/venue/notifications';
import { Icon } from '../Icon';
import { C, F } from '../../lib/theme';

export interface NotificationRowProps {
  item: NotificationRecord;
  /**
   * Set by the list for its final row, to drop the divider line.
   */
  last?: boolean;
  onPress: () => void;
}

export function NotificationRow({ item, last, onPress }: NotificationRowProps) {
  // Null, undefined and an empty `readAt` all count as unread.
  const unread = !item.readAt;
  return (
    <Pressable
      role="button"
      onPress={onPress}
      testID={`notification-${item.id}`}
      style={({ pressed }) => [styles.row, last && styles.last, pressed && { opacity: 0.75 }]}
    >
      <View style={[styles.box, { backgroundColor: unread ? C.ciel : C.bg }]}>
        <Icon name={iconOf(item.kind)} size={20} color={unread ? C.azur : C.muted} />
      </View>
      <View style={styles.grow}>
        <Text style={[styles.text, { fontFamily: unread ? F.i6 : F.i4 }]}>{item.text}</Text>
        <Text style={styles.age}>{ago(item.createdAt)}</Text>
      </View>
      {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: C.line2 },
  last: { borderBottomWidth: 0 },
  box: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 3 },
  text: { fontSize: 14, lineHeight: 19, color: C.ink },
  age: { fontFamily: F.i4, fontSize: 12, color: C.muted },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: C.ocre },
});
