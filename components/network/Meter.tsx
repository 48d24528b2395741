/*
 * Draws a value as a row of equal bars and announces it to screen readers as one progress bar.
 */
import { View } from 'react-native';
import { C } from '../../lib/theme';

export interface MeterProps {
  /**
   * Expected between 0 and `steps`. With 3 of 5, the indexes 0, 1 and 2 are below 3 and lit, 3 and
   * 4 stay dim, and "3 sur 5" is read out.
   */
  value: number;
  steps: number;
  /** What the meter measures, for screen readers. */
  label: string;
}

/** Equal bars, the first `value` of them lit. */
export function Meter({ value, steps, label }: MeterProps) {
  return (
    <View
      style={{ flexDirection: 'row', gap: 6 }}
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuenow={value}
      aria-valuemin={0}
      aria-valuemax={steps}
      aria-valuetext={`${value} sur ${steps}`}
    >
      {Array.from({ length: steps }, (_, i) => (
        <View
          key={i}
          testID={i < value ? 'meter-on' : 'meter-off'}
          style={{ flex: 1, height: 6, borderRadius: 3, backgroundColor: i < value ? C.turq : 'rgba(255,255,255,0.22)' }}
        />
      ))}
    </View>
  );
}
