/*
 * Draws one exhibitor as a row that links to its partner page. The target is built from the id by
 * idPath, and AppLink takes the press, so the row needs no callback from the list.
 */
import { StyleSheet, View } from 'react-native';
import { AppLink } from '../AppLink';
import { Text } from '../Txt';
import type { PartnerView } from '../../core';
import { idPath } from '../../lib/network/match';
import { Icon } from '../Icon';
import { s } from '../styles';
import { C, F } from '../../lib/theme';
import { isolatedName } from '../../lib/format';

/**
 * The link's label is the name as stored, while the visible one goes through isolatedName and is
 * cut to one line. Without a stand, the second line is left out.
 */
export function ExhibitorRow({ p }: { p: PartnerView }) {
  return (
    <AppLink
      href={idPath('/partenaire', p.id)}
      label={p.name}
      testID={`exhibitor-${p.id}`}
      style={({ pressed }) => [s.rowCard, pressed && { opacity: 0.85 }]}
    >
      <View style={[s.ph, styles.logo]}>
        <Text style={[s.phText, { fontSize: 11 }]}>Logo</Text>
      </View>
      <View style={{ flex: 1, gap: 2 }}>
        <Text style={styles.name} numberOfLines={1}>
          {isolatedName(p.name)}
        </Text>
        {p.stand ? <Text style={styles.sub}>{p.stand}</Text> : null}
      </View>
      <Icon name="right" size={18} color={C.faint} />
    </AppLink>
  );
}

const styles = StyleSheet.create({
  logo: { width: 52, height: 52, borderRadius: 12 },
  name: { fontFamily: F.o6, fontSize: 15, color: C.text },
  sub: { fontFamily: F.i4, fontSize: 12.5, color: C.muted },
});
