/*
 * Draws one chat message as a bubble with its time stamp below the text. Both strings are shown
 * through Text, so French spacing applies to what people wrote too.
 */
import { View } from 'react-native';
import { Text } from '../Txt';
import { C, F } from '..';

export interface BubbleProps {
  body: string;
  stamp: string;
  mine: boolean;
}

/** The user's own messages on the right in azur, the other's on the left in white. */
export function Bubble({ body, stamp, mine }: BubbleProps) {
  // The bottom corner on the sender's side has radius 5 instead of 16: right for own messages,
  // left for the other's. No bubble is wider than 80% of its parent.
  return (
    <View
      style={{
        alignSelf: mine ? 'flex-end' : 'flex-start',
        maxWidth: '80%',
        paddingHorizontal: 13,
        paddingVertical: 9,
        borderRadius: 16,
        borderBottomRightRadius: mine ? 5 : 16,
        borderBottomLeftRadius: mine ? 16 : 5,
        backgroundColor: mine ? C.azur : C.white,
        borderWidth: mine ? 0 : 1,
        borderColor: C.line,
        gap: 3,
      }}
      testID={mine ? 'bubble-mine' : 'bubble-other'}
    >
      <Text style={{ fontFamily: F.i4, fontSize: 14.5, lineHeight: 20, color: mine ? C.white : C.ink }}>{body}</Text>
      <Text style={{ fontFamily: F.i4, fontSize: 11, color: mine ? 'rgba(255,255,255,0.78)' : C.faint, alignSelf: 'flex-end' }}>{stamp}</Text>
    </View>
  );
}
