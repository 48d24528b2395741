/*
 * Draws a row of the conversation list as a link to the conversation: avatar, name and age, then a
 * preview of the last message. The summary supplies everything but the user's own id, which is
 * only passed on to preview. Test ids use the other person's id, not the conversation's.
 */
import { StyleSheet, View } from 'react-native';
import { AppLink } from '../AppLink';
import { Text } from '../Txt';
import { s } from '../styles';
import type { ConversationSummary } from '../../core';
import { Avatar, C, F } from '..';
import { isStaff, preview } from '../../lib/chat/conversations';
import { ago, isolatedName } from '../../lib/format';

export interface ConversationRowProps {
  conversation: ConversationSummary;
  myId: string | undefined;
  /** The conversation's own page. */
  href: string;
}

/** One conversation: unread ones show an emphasised age and preview and a turquoise dot. */
export function ConversationRow({ conversation: c, myId, href }: ConversationRowProps) {
  // The count itself is not shown: 1 and 12 unread messages give the same single dot.
  const unread = c.unread > 0;
  // Name and preview are each cut to one line, and their flex leaves the age and the dot at the
  // right edge, so a long name cannot push them out.
  return (
    <AppLink
      href={href}
      label={c.other.name}
      testID={`conversation-${c.other.id}`}
      style={({ pressed }) => [s.rowCard, pressed && { opacity: 0.8 }]}
    >
      <Avatar uri={c.other.photoUrl} name={c.other.name} size={50} kind={isStaff(c.other) ? 'staff' : 'user'} />
      <View style={{ flex: 1, gap: 3 }}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {isolatedName(c.other.name)}
          </Text>
          <Text style={[styles.age, unread && styles.ageUnread]}>{ago(c.last.createdAt)}</Text>
        </View>
        <View style={styles.line}>
          <Text style={[styles.preview, unread && styles.previewUnread]} numberOfLines={1}>
            {preview(c, myId)}
          </Text>
          {unread ? <View style={styles.dot} testID={`unread-${c.other.id}`} /> : null}
        </View>
      </View>
    </AppLink>
  );
}

/**
 * The unread styles change only font and colour and are laid over the base ones, so size and
 * layout still come from age and preview.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontFamily: F.o6, fontSize: 15, color: C.text },
  age: { fontFamily: F.i4, fontSize: 12, color: C.muted },
  ageUnread: { fontFamily: F.i6, color: C.azur },
  preview: { flex: 1, fontFamily: F.i4, fontSize: 13.5, color: C.muted },
  previewUnread: { fontFamily: F.i6, color: C.text },
  dot: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: C.turq },
});
