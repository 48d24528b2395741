/*
 * Provides the pieces of a partner list: a titled group and four layouts that give partners more
 * or less room. The layouts draw the list they are given in its order, without filtering or
 * sorting, so the caller decides who appears where. Entries link to the partner's page through the
 * same path helper and take their test id from the partner's id, so a partner drawn twice on one
 * screen would give that id twice.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppLink } from '../AppLink';
import type { PartnerView } from '../../core';
import { hostCaption, partnerPath } from '../../lib/venue/partners';
import { Icon } from '../Icon';
import { Card } from '../layout';
import { Avatar } from '../media';
import { s } from '../styles';
import { Txt, Text } from '../Txt';
import { C, F } from '../../lib/theme';

/**
 * The colour fills the small disc alone, not the title. Without children the heading still shows,
 * so a caller that wants no empty group must leave the whole group out.
 */
export function Group({ title, color, children }: { title: string; color: string; children?: ReactNode }) {
  return (
    <View style={styles.group}>
      <View style={styles.groupHead}>
        <View style={[styles.disc, { backgroundColor: color }]} />
        <Txt v="title">{title}</Txt>
      </View>
      {children}
    </View>
  );
}

/** The organiser and the host territory side by side, each under its caption. */
export function HostCards({ partners }: { partners: PartnerView[] }) {
  // The cards have flex 1 and share the row equally: two of them in a width of 350 get (350 − 10)
  // / 2 = 170 each. The caption comes from the partner's kind, so two partners of one kind carry
  // the same caption.
  return (
    <View style={styles.row}>
      {partners.map((p) => (
        <Card key={p.id} href={partnerPath(p.id)} label={p.name} style={styles.host} testID={`partner-${p.id}`}>
          <Txt v="caps" style={styles.center}>
            {hostCaption(p.kind)}
          </Txt>
          <Avatar uri={p.logoUrl} name={p.name} kind="partner" size={64} />
        </Card>
      ))}
    </View>
  );
}

/** Strategic partners get a wide blue row; their logo is not drawn here. */
export function StrategicRows({ partners }: { partners: PartnerView[] }) {
  // Returns a bare array with no wrapper, so the rows become direct children of whatever encloses
  // them. Inside `Group` its gap of 8 spaces them; elsewhere the parent has to do so.
  return partners.map((p) => (
    <AppLink
      key={p.id}
      href={partnerPath(p.id)}
      label={p.name}
      testID={`partner-${p.id}`}
      style={({ pressed }) => [styles.strategic, pressed && { opacity: 0.85 }]}
    >
      <View style={styles.logoBox}>
        <Text style={styles.logoText}>[Logo]</Text>
      </View>
      <View style={styles.grow}>
        <Text style={styles.strategicName}>{p.name}</Text>
        <Text style={styles.strategicSub}>Fiche enrichie : présentation, contacts, documents et rendez-vous</Text>
      </View>
      <Icon name="right" size={18} color={C.white} />
    </AppLink>
  ));
}

/** Official partners as nameless logo boxes of equal width. */
export function OfficialBoxes({ partners }: { partners: PartnerView[] }) {
  // As no name is drawn, the link's label is what identifies the partner to a screen reader. The
  // row does not wrap: three boxes in a width of 350 get (350 − 20) / 3 = 110 each, and more
  // partners make narrower boxes.
  return (
    <View style={styles.row}>
      {partners.map((p) => (
        <AppLink
          key={p.id}
          href={partnerPath(p.id)}
          label={p.name}
          testID={`partner-${p.id}`}
          style={({ pressed }) => [s.ph, styles.official, pressed && { opacity: 0.8 }]}
        >
          <Text style={[s.phText, styles.officialText]}>[Logo]</Text>
        </AppLink>
      ))}
    </View>
  );
}

/**
 * The index is needed to take the divider off the final row. The square stays blank, as `logoUrl`
 * is not read here, and the stand line is left out when there is none.
 */
export function ExhibitorCard({ partners }: { partners: PartnerView[] }) {
  return (
    <Card style={styles.exhibitors}>
      {partners.map((p, i) => (
        <AppLink
          key={p.id}
          href={partnerPath(p.id)}
          label={p.name}
          testID={`partner-${p.id}`}
          style={({ pressed }) => [styles.exhibitor, i === partners.length - 1 && styles.last, pressed && { opacity: 0.75 }]}
        >
          <View style={[s.ph, styles.square]} />
          <View style={styles.grow}>
            <Txt v="title">{p.name}</Txt>
            {p.stand ? <Txt v="small">{p.stand}</Txt> : null}
          </View>
          <Icon name="right" size={18} color={C.faint} />
        </AppLink>
      ))}
    </Card>
  );
}

/**
 * Where these styles are combined with the shared `s.ph` and `s.phText`, they stand later in the
 * array, so their sizes win over the shared ones.
 */
const styles = StyleSheet.create({
  group: { gap: 8 },
  groupHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  disc: { width: 9, height: 9, borderRadius: 4.5 },
  row: { flexDirection: 'row', gap: 10 },
  host: { flex: 1, alignItems: 'center' },
  center: { textAlign: 'center' },
  strategic: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: C.azur, borderRadius: 18, padding: 14 },
  logoBox: { width: 56, height: 56, borderRadius: 12, backgroundColor: C.white, alignItems: 'center', justifyContent: 'center' },
  logoText: { fontFamily: F.i5, fontSize: 11, color: C.faint },
  strategicName: { fontFamily: F.o6, fontSize: 15.5, color: C.white },
  strategicSub: { fontFamily: F.i4, fontSize: 12.5, lineHeight: 17, color: 'rgba(255,255,255,0.85)', marginTop: 2 },
  official: { flex: 1, height: 64, borderRadius: 14 },
  officialText: { fontSize: 12 },
  exhibitors: { paddingVertical: 4, gap: 0 },
  exhibitor: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: C.line2 },
  last: { borderBottomWidth: 0 },
  square: { width: 40, height: 40, borderRadius: 10 },
  grow: { flex: 1 },
});
