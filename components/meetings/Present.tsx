import { View } from 'react-native';
import { Text } from '../Txt';
import { Icon } from '../Icon';
import { C, F } from '../../lib/theme';
import { presentText } from '../../lib/meetings/cards';

export interface PresentProps {
  present: boolean;
  label: string;
}

/** One side of an on-site meeting: checked in at the reception or not yet. */
export function Present({ present, label }: PresentProps) {
  return (
    // a long name wraps inside the box rather than pushing the state out of view
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 }}>
      <View
        style={{
          width: 16,
          height: 16,
          borderRadius: 8,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: present ? C.turq : C.white,
          borderWidth: present ? 0 : 1.5,
          borderColor: C.field,
        }}
      >
        {present ? <Icon name="check" size={11} color={C.white} strokeWidth={3} /> : null}
      </View>
      <Text style={{ fontFamily: F.i5, fontSize: 12.5, color: C.body, flexShrink: 1, minWidth: 0 }}>{presentText(present, label)}</Text>
    </View>
  );
}
