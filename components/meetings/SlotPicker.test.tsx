/*
 * Checks how SlotPicker treats each slot state: whether the button is marked disabled, and that a
 * press calls onSlot either way.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { Slot } from '../../core';
import { SlotPicker } from './SlotPicker';

/**
 * Five slots with five different states. The start times differ too, because the test finds a
 * button by its time.
 */
const SLOTS: Slot[] = [
  { time: '09:00', end: '09:30', state: 'free' },
  { time: '09:30', end: '10:00', state: 'busy' },
  { time: '10:00', end: '10:30', state: 'mine' },
  { time: '14:00', end: '14:30', state: 'closed' },
  { time: '14:30', end: '15:00', state: 'past' },
];

describe('SlotPicker', () => {
  it.each(SLOTS.map((s) => [s.time, s.state] as const))(
    'marks %s (%s) for screen readers by its state, and its press still reaches the screen',
    (time, state) => {
      const onSlot = jest.fn();
      render(<SlotPicker day={0} time={null} slots={SLOTS} onDay={() => {}} onSlot={onSlot} />);
      const button = screen.getByTestId(`slot-${time}`);
      // A free slot may leave the disabled flag unset, which the fallback reads as false: 09:00
      // expects false, the other four true.
      expect(button.props.accessibilityState?.disabled ?? false).toBe(state !== 'free');
      fireEvent.press(button);
      expect(onSlot).toHaveBeenCalledWith(expect.objectContaining({ time, state }));
    },
  );
});
