/*
 * Sets a text in italics on a tinted block. Callers pass the raw message, since quoted adds the
 * marks, and leave the block out themselves when the message is empty.
 */
import { View } from 'react-native';
import { Text } from '../Txt';
import { C, F } from '../../lib/theme';
import { quoted } from '../../lib/meetings/cards';

/** A message the requester wrote, between French quotes. */
export function Quote({ text }: { text: string }) {
  return (
    <View style={{ backgroundColor: C.bg, borderRadius: 12, padding: 12 }}>
      <Text style={{ fontFamily: F.i4, fontSize: 13.5, lineHeight: 19, color: C.ink, fontStyle: 'italic' }}>{quoted(text)}</Text>
    </View>
  );
}
