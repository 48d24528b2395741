import { StyleSheet, View } from 'react-native';
import { Text } from '../Txt';
import { Tag } from '../labels';
import { Avatar } from '../media';
import { C, F } from '../../lib/theme';
import { locationLine, profileTags, titleLine, type ShownProfile } from '../../lib/network/profile';
import { isolatedName } from '../../lib/format';

export interface ProfileHeroProps {
  p: ShownProfile;
  own: boolean;
}

// The azure band bleeds over the screen's content padding.
const PAD = 16;
const AVATAR = 100;

/** The azure band with the avatar over its lower edge, the name, the lines and the tags. */
export function ProfileHero({ p, own }: ProfileHeroProps) {
  const place = locationLine(p);
  return (
    <View style={{ alignItems: 'center', gap: 6 }}>
      <View style={styles.band} />
      <View style={{ marginTop: -AVATAR / 2 - 6 }}>
        <Avatar uri={p.photoUrl} name={p.name} size={AVATAR} ring kind={p.role === 'staff' ? 'staff' : 'user'} />
      </View>
      <Text style={styles.name} role="heading" aria-level={2}>
        {isolatedName(p.name)}
      </Text>
      {titleLine(p) ? <Text style={styles.line}>{titleLine(p)}</Text> : null}
      {place ? <Text style={styles.line}>{place}</Text> : null}
      <View style={styles.tags}>
        {profileTags(p, own).map((t) => (
          <Tag key={t.label} label={t.label} tone={t.tone} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignSelf: 'stretch', height: 64, backgroundColor: C.azur, marginHorizontal: -PAD, marginTop: -PAD },
  // stretched to the column, so that a word longer than it wraps instead of running off the screen
  name: { fontFamily: F.o6, fontSize: 22, color: C.text, textAlign: 'center', marginTop: 4, alignSelf: 'stretch' },
  line: { fontFamily: F.i4, fontSize: 14, lineHeight: 20, color: C.body, textAlign: 'center', alignSelf: 'stretch' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6, marginTop: 4 },
});
