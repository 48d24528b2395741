/*
 * Lets the user pick a day and then a slot of that day. Day, time and slots all come from the
 * caller: a day press calls onDay, and the caller answers with the slots of the new day. The slots
 * are split by slotGroups, drawn as buttons under a heading for each group, and explained by a
 * legend. A slot press hands over the whole slot whatever its state, so the caller must check the
 * state before taking it as the choice.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../Txt';
import type { ClockTime, DayIndex, Slot } from '../../core';
import { EVENT } from '../../core/calendar';
import { C, Card, F, Loading, Row, Txt } from '..';
import { slotGroups } from '../../lib/meetings/booking';
import { useDisabledMark } from '../disabled-mark';
import { toggleState } from '../toggle-state';

/**
 * Used by the legend and by the slotTaken style, so the two always show the same colour.
 */
const TAKEN = '#E9EEF4';

export interface SlotPickerProps {
  day: DayIndex;
  /**
   * Matching this time is not enough to be shown as chosen, the slot must be free as well: with
   * 09:30 here and a 09:30 slot that is busy, the button looks taken.
   */
  time: ClockTime | null;
  /** The grid of the selected day once read; null while it loads, undefined when it failed. */
  slots: readonly Slot[] | null | undefined;
  onDay: (day: DayIndex) => void;
  onSlot: (slot: Slot) => void;
}

/**
 * Null draws the loader and an array draws the groups, while undefined draws neither. The days and
 * the legend stay in all three cases, so the user can change day during a load or after a failure.
 */
export function SlotPicker({ day, time, slots, onDay, onSlot }: SlotPickerProps) {
  return (
    <Card>
      <Row>
        {EVENT.days.map((d) => {
          const on = d.day === day;
          return (
            <Pressable
              key={d.day}
              role="button"
              aria-label={d.short}
              {...toggleState(on)}
              onPress={() => onDay(d.day)}
              style={[styles.day, on && styles.dayOn]}
            >
              <Text style={[styles.dayText, on && { color: C.white }]}>{d.short}</Text>
            </Pressable>
          );
        })}
      </Row>
      {slots === null ? <Loading /> : null}
      {slots
        ? slotGroups(slots).map((g) => (
            <View key={g.label} style={{ gap: 8 }}>
              <Txt v="caps">{g.label}</Txt>
              <View style={styles.grid}>
                {g.slots.map((s) => (
                  <SlotButton key={s.time} slot={s} chosen={s.state === 'free' && s.time === time} onSlot={onSlot} />
                ))}
              </View>
            </View>
          ))
        : null}
      <Row gap={14} style={{ flexWrap: 'wrap' }}>
        <Legend colour={C.white} border label="Disponible" />
        <Legend colour={C.azur} label="Choisi" />
        <Legend colour={TAKEN} label="Indisponible" />
      </Row>
    </Card>
  );
}

/** A slot that is not free is marked unavailable, yet its press still runs so the screen can say why. */
function SlotButton({ slot, chosen, onSlot }: { slot: Slot; chosen: boolean; onSlot: (slot: Slot) => void }) {
  const free = slot.state === 'free';
  // A hook has to run the same number of times in each render, and the number of slots can change,
  // so each slot is a component of its own with one call. The mark stands in for the Pressable's
  // disabled prop, which would stop onPress.
  const mark = useDisabledMark(!free);
  return (
    <View style={styles.cell}>
      <Pressable
        {...mark}
        role="button"
        aria-label={slot.time}
        {...toggleState(chosen)}
        onPress={() => onSlot(slot)}
        testID={`slot-${slot.time}`}
        style={[styles.slot, !free && styles.slotTaken, chosen && styles.slotOn]}
      >
        <Text style={[styles.slotText, !free && styles.slotTextTaken, chosen && { color: C.white }]}>{slot.time}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The border, in the same colour as that of a free slot, is asked for by the white swatch only.
 */
function Legend({ colour, border, label }: { colour: string; border?: boolean; label: string }) {
  return (
    <Row gap={6}>
      <View style={{ width: 12, height: 12, borderRadius: 3, backgroundColor: colour, borderWidth: border ? 1 : 0, borderColor: C.field }} />
      <Txt v="small">{label}</Txt>
    </Row>
  );
}

/**
 * Later entries of a style array win, so slotTaken and slotOn override the white of slot; they
 * never meet, as a chosen slot is free. For the grid, a content width of 312 becomes 320 with the
 * negative margins: a cell is 80, a slot 72, and four slots with three gaps of 8 make 312 again.
 */
const styles = StyleSheet.create({
  day: { flex: 1, height: 42, borderRadius: 12, borderWidth: 1, borderColor: C.line, backgroundColor: C.white, alignItems: 'center', justifyContent: 'center' },
  dayOn: { backgroundColor: C.marine, borderColor: C.marine },
  dayText: { fontFamily: F.o6, fontSize: 14, color: C.text },
  // four slots a row, flush with both edges at any width: each cell a quarter, its 8-point gutter split on both sides
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4, rowGap: 8 },
  cell: { width: '25%', paddingHorizontal: 4 },
  slot: {
    height: 40,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: C.field,
    backgroundColor: C.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slotTaken: { backgroundColor: TAKEN, borderColor: TAKEN },
  slotOn: { backgroundColor: C.azur, borderColor: C.azur },
  slotText: { fontFamily: F.o6, fontSize: 14, color: C.text },
  slotTextTaken: { color: C.faint, textDecorationLine: 'line-through' },
});
