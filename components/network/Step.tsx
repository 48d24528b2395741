/*
 * Frames one part of a form as a card, with a disc and a title at the top and the caller's own
 * controls beneath. It neither counts nor keeps state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../Txt';
import { C, F } from '../../lib/theme';

export interface StepProps {
  /**
   * Shown as given: the caller does the numbering and keeps the order.
   */
  n: string;
  title: string;
  sub?: string;
  children?: ReactNode;
}

/** A numbered card of the objectives editor. */
export function Step({ n, title, sub, children }: StepProps) {
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <View style={styles.disc}>
          <Text style={styles.n}>{n}</Text>
        </View>
        <Text style={styles.title} role="heading" aria-level={2}>
          {title}
        </Text>
      </View>
      {sub ? <Text style={styles.sub}>{sub}</Text> : null}
      {children}
    </View>
  );
}

/**
 * The `sub` margin of -4 draws it closer to the title: the card's gap of 10 becomes 6 there and
 * stays 10 before the children.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: C.white, borderRadius: 18, borderWidth: 1, borderColor: C.line, padding: 14, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  disc: { width: 28, height: 28, borderRadius: 14, backgroundColor: C.ciel, alignItems: 'center', justifyContent: 'center' },
  n: { fontFamily: F.o7, fontSize: 13.5, color: C.azur },
  title: { flex: 1, fontFamily: F.o6, fontSize: 16, color: C.text },
  sub: { fontFamily: F.i4, fontSize: 13, lineHeight: 18, color: C.muted, marginTop: -4 },
});
