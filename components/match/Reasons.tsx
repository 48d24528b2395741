import { View } from 'react-native';
import { Text } from '../Txt';
import { C, F } from '../../lib/theme';

export interface ReasonsProps {
  reasons: readonly string[];
  /** Lines per reason; unlimited when absent. */
  lines?: number;
}

/** The engine's reasons, one bulleted line each, in the order given. */
export function Reasons({ reasons, lines }: ReasonsProps) {
  if (reasons.length === 0) return null;
  return (
    <View style={{ gap: 5 }}>
      {reasons.map((reason, i) => (
        <View key={i} style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 8 }}>
          <View style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: C.turq, marginTop: 7 }} />
          <Text style={{ flex: 1, fontFamily: F.i4, fontSize: 13, lineHeight: 19, color: C.body }} numberOfLines={lines}>
            {reason}
          </Text>
        </View>
      ))}
    </View>
  );
}
