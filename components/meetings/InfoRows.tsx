/*
 * Lays out pairs of texts one under the other with a thin line between neighbours. The label is
 * the React key of its row, so labels must differ within one list.
 */
import { View } from 'react-native';
import { Text } from '../Txt';
import { C, F } from '../../lib/theme';

/** Label and value rows, the value right-aligned. */
export function InfoRows({ rows }: { rows: readonly (readonly [string, string])[] }) {
  // The top border depends on the index: row 0 gets width 0 and later rows 1, so three rows show
  // two lines and none above the first.
  return (
    <View>
      {rows.map(([label, value], i) => (
        <View
          key={label}
          style={{
            flexDirection: 'row',
            justifyContent: 'space-between',
            gap: 14,
            paddingVertical: 9,
            borderTopWidth: i ? 1 : 0,
            borderTopColor: C.line2,
          }}
        >
          <Text style={{ fontFamily: F.i5, fontSize: 13.5, color: C.muted }}>{label}</Text>
          <Text style={{ flex: 1, textAlign: 'right', fontFamily: F.i6, fontSize: 13.5, color: C.text }}>{value}</Text>
        </View>
      ))}
    </View>
  );
}
