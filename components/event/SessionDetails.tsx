/*
 * Shows a session's description followed by its speakers, each as a link to that speaker's page.
 * It only draws what it is given and keeps no state; the destination of each row is chosen by
 * speakerPath from the speaker entry.
 */
import { StyleSheet, View } from 'react-native';
import { AppLink } from '../AppLink';
import type { SessionDto } from '../../core';
import { speakerPath } from '../../lib/event/session';
import { Icon } from '../Icon';
import { Avatar } from '../media';
import { C, F } from '../../lib/theme';
import { Txt, Text } from '../Txt';
import { isolatedName } from '../../lib/format';

/** The description and the speakers of a session. */
export function SessionDetails({ session }: { session: Pick<SessionDto, 'description' | 'speakers'> }) {
  // Keys join kind and id because speakers can be of different kinds with the same id. The avatar
  // knows two looks here: 'partner' for that kind and 'user' for the rest. The last row drops its
  // bottom line, so a single speaker, at index 0 of length 1, has none. With no speakers the
  // heading remains over an empty list.
  return (
    <View style={styles.block}>
      <Txt>{session.description}</Txt>
      <Txt v="h2" style={styles.heading}>
        Intervenants
      </Txt>
      <View>
        {session.speakers.map((p, i) => (
          <AppLink
            key={`${p.kind}-${p.id}`}
            href={speakerPath(p)}
            label={p.name}
            style={({ pressed }) => [styles.row, i === session.speakers.length - 1 && { borderBottomWidth: 0 }, pressed && { opacity: 0.75 }]}
          >
            <Avatar uri={p.photoUrl} name={p.name} size={42} kind={p.kind === 'partner' ? 'partner' : 'user'} />
            <View style={styles.text}>
              <Text style={styles.name}>{isolatedName(p.name)}</Text>
              <Text style={styles.role}>{p.role}</Text>
            </View>
            <Icon name="right" size={18} color={C.faint} />
          </AppLink>
        ))}
      </View>
    </View>
  );
}

/**
 * The separator belongs to each row and not to the list, which is why the last row has to remove
 * it.
 */
const styles = StyleSheet.create({
  block: { gap: 10 },
  heading: { marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: C.line2 },
  text: { flex: 1, gap: 1 },
  name: { fontFamily: F.o6, fontSize: 14.5, color: C.text },
  role: { fontFamily: F.i4, fontSize: 12.5, color: C.muted },
});
