/*
 * Draws a small rounded badge, a spark icon before a label, that keeps to its own width instead of
 * stretching across its parent; one flag switches text, icon and background together, so they stay
 * readable as a set.
 */
import { View } from 'react-native';
import { Text } from '../Txt';
import { Icon } from '../Icon';
import { C, F } from '../../lib/theme';

export interface AiBadgeProps {
  label: string;
  /** For a dark background. */
  light?: boolean;
}

export function AiBadge({ label, light }: AiBadgeProps) {
  const fg = light ? C.white : C.turqD;
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        gap: 5,
        borderRadius: 999,
        paddingHorizontal: 9,
        paddingVertical: 4,
        backgroundColor: light ? 'rgba(255,255,255,0.16)' : C.turqL,
      }}
    >
      <Icon name="spark" size={13} strokeWidth={2.2} color={fg} />
      <Text style={{ fontFamily: F.o6, fontSize: 11.5, color: fg }}>{label}</Text>
    </View>
  );
}
