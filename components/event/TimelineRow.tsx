/*
 * Draws the frame shared by the timeline's entries: the time on the left, a marker on a vertical
 * line, and the caller's content in the remaining width. The marker kind also changes the time's
 * look, muted for past and in another font for live.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../Txt';
import { C, F } from '../../lib/theme';

export type MarkerKind = 'live' | 'past' | 'plain';

export interface TimelineRowProps {
  time: string;
  /**
   * A live marker has its own look and a past one a fixed grey, so color affects neither.
   */
  marker: MarkerKind;
  /** The dot's colour for a plain marker. */
  color?: string;
  children?: ReactNode;
  testID?: string;
}

const PAST_DOT = '#B9C6D8';
const TIME_WIDTH = 44;
const MARKER_WIDTH = 22;

/** One entry of the programme's timeline: the time, a marker on the line, the content. */
export function TimelineRow({ time, marker, color = C.azur, children, testID }: TimelineRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.time, marker === 'past' && { color: C.muted }, marker === 'live' && { fontFamily: F.o7 }]}>{time}</Text>
      <View style={styles.marker}>
        <View style={styles.line} />
        {marker === 'live' ? <View style={styles.live} /> : <View style={[styles.dot, { backgroundColor: marker === 'past' ? PAST_DOT : color }]} />}
      </View>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

/**
 * The line fills the row's height, and the gap below an entry is padding inside the row, so the
 * lines of stacked rows join up. Both markers share a centre: 18 + 5 for the dot and 14 + 9 for
 * the live one give 23.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  time: { width: TIME_WIDTH, paddingTop: 14, textAlign: 'right', fontFamily: F.o6, fontSize: 13, color: C.text },
  marker: { width: MARKER_WIDTH, marginHorizontal: 6, alignItems: 'center' },
  line: { position: 'absolute', top: 0, bottom: 0, width: 2, backgroundColor: C.line },
  dot: { marginTop: 18, width: 10, height: 10, borderRadius: 5, borderWidth: 2, borderColor: C.bg },
  live: { marginTop: 14, width: 18, height: 18, borderRadius: 9, backgroundColor: C.turq, borderWidth: 4, borderColor: C.turqL },
  content: { flex: 1, paddingBottom: 10 },
});
