/*
 * Draws a rating out of five, as a read-only image or as five buttons. Both run through the same
 * positions and fill a star when its position is at most the rating. Neither keeps a rating
 * itself: the picker reports a press and shows the new value once the caller passes it back.
 */
import { Pressable, View } from 'react-native';
import { Icon } from '../Icon';
import { C } from '../../lib/theme';
import { toggleState } from '../toggle-state';

const POSITIONS = [1, 2, 3, 4, 5] as const;
const OFF = '#D3DEEB';

export interface StarsProps {
  /** Stars at positions up to this number are filled. */
  n: number;
  size?: number;
}

export function Stars({ n, size = 15 }: StarsProps) {
  return (
    <View style={{ flexDirection: 'row', gap: 2 }} accessible role="img" aria-label={`${n} sur 5`}>
      {POSITIONS.map((p) => {
        // A fraction never fills the next star: with n at 3.5, star 4 stays grey, while the label
        // still reads "3.5 sur 5".
        const color = p <= n ? C.ocre : OFF;
        return <Icon key={p} name="star" size={size} color={color} fill={color} />;
      })}
    </View>
  );
}

export interface StarPickerProps {
  /**
   * A value of 0 leaves the five stars unfilled, for a rating not chosen yet.
   */
  value: number;
  onChange: (rating: number) => void;
}

/** The rating sheet's five large stars. */
export function StarPicker({ value, onChange }: StarPickerProps) {
  return (
    <View style={{ flexDirection: 'row', gap: 8, justifyContent: 'center' }}>
      {POSITIONS.map((p) => {
        const color = p <= value ? C.ocre : C.field;
        return (
          <Pressable key={p} role="button" aria-label={`${p} sur 5`} {...toggleState(p <= value)} onPress={() => onChange(p)} hitSlop={4}>
            <Icon name="star" size={36} color={color} fill={color} />
          </Pressable>
        );
      })}
    </View>
  );
}
