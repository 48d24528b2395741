/*
 * Books a meeting with one person in three steps: a slot, then subject, format and message, then a
 * summary that is sent. The choices live in a single draft, started from the link's parameters.
 * The slot grid is fetched for the draft's day and also brings the other person's record, from
 * which the greeting and the possible formats follow. The footer button moves the draft forward or
 * sends it, and both the header arrow and the hardware key go back one step before leaving.
 */
import { router, useFocusEffect, useLocalSearchParams, type Href } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { BackHandler, View } from 'react-native';
import type { DayIndex, MeetingDto, PublicUser, Slot, SlotGrid } from '../../core';
import { Button, C, ErrorBox, Header, Loading, Screen, goBack } from '../../components';
import { useInsets } from '../../components/insets';
import { BookingSummary } from '../../components/meetings/BookingSummary';
import { PersonCard } from '../../components/meetings/PersonCard';
import { SlotPicker } from '../../components/meetings/SlotPicker';
import { StepIndicator } from '../../components/meetings/StepIndicator';
import { SubjectStep } from '../../components/meetings/SubjectStep';
import { dayLong } from '../../lib/format';
import { useAction, useApi } from '../../lib/hooks';
import {
  advance, effectiveFormat, footerLabel, greeting, initialDraft, PENDING_PATH, requestBody, sentText, settleTime, SLOT_MESSAGES,
  STEP_TITLES, stepBack, summaryRows, type BookingDraft,
} from '../../lib/meetings/booking';
import { slotsPath } from '../../lib/meetings/paths';
import { useToast } from '../../lib/toast';

export default function Booking() {
  const params = useLocalSearchParams();
  // A parameter repeated in the link arrives as an array and is treated like a missing one: the id
  // is empty and no grid path is built.
  const id = typeof params.id === 'string' ? params.id : '';
  const toast = useToast();
  const insets = useInsets();
  const { run, busy } = useAction();
  // The link's parameters are read once: the wizard then owns its choices.
  const [draft, setDraft] = useState<BookingDraft>(() => initialDraft(params));
  const [other, setOther] = useState<PublicUser | null>(null);
  // The day is part of the query, so choosing another day asks for another grid.
  const grid = useApi<SlotGrid>(id ? slotsPath(id) : null, { day: draft.day });
  const update = (patch: Partial<BookingDraft>) => setDraft((d) => ({ ...d, ...patch }));

  useEffect(() => {
    const read = grid.data;
    // While a new grid is on its way there may be no data. The person already known is kept, so
    // the card does not fall back to the spinner.
    if (!read) return;
    setOther(read.other);
    setDraft((d) => {
      // A grid of another day (the day changed meanwhile) leaves the selection alone.
      const time = read.day === d.day ? settleTime(read, d.time) : d.time;
      // The greeting is proposed once; a message the user emptied stays empty.
      const message = d.message ?? greeting(read.other.firstName);
      // Handing back the same object tells React that nothing changed, which spares a render when
      // the grid is merely refreshed.
      return time === d.time && message === d.message ? d : { ...d, time, message };
    });
  }, [grid.data]);

  // True means the press was used up by a step back. False means there is no earlier step, and the
  // caller may leave: the system does so for the hardware key, goBack for the header arrow.
  const back = useCallback((): boolean => {
    const previous = stepBack(draft.step);
    if (previous === null) return false;
    update({ step: previous });
    return true;
  }, [draft.step]);

  useFocusEffect(
    useCallback(() => {
      // Bound to focus, not to mounting: a screen left mounted under another one would otherwise
      // catch that screen's back key.
      const sub = BackHandler.addEventListener('hardwareBackPress', back);
      return () => sub.remove();
    }, [back]),
  );

  // The time belongs to the day it was picked on, so it is cleared with it. Kept, it could pass
  // for a choice on the new day before that grid arrives.
  const pickDay = (day: DayIndex) => update({ day, time: null });
  const pickSlot = (slot: Slot) => {
    // A slot that is not free stays pressable and answers with the reason, leaving the current
    // selection alone.
    if (slot.state === 'free') update({ time: slot.time });
    else toast(SLOT_MESSAGES[slot.state]);
  };

  const next = async () => {
    // The answer is one of three: a text saying what is lacking, the next step, or neither, which
    // means the draft is ready to send.
    const move = advance(draft);
    if ('toast' in move) return toast(move.toast);
    if ('step' in move) return update({ step: move.step });
    const name = other?.name ?? '';
    const sent = await run<MeetingDto>('POST', '/meetings', requestBody(id, draft, other?.acceptsVisio), () => sentText(name));
    // Closes the wizard instead of stacking a page on it, so going back does not return to a
    // booking already sent.
    if (sent) router.dismissTo(PENDING_PATH as Href);
  };

  // The draft keeps the format the user chose; the one shown also takes account of whether the
  // other person accepts video.
  const format = effectiveFormat(draft.format, other?.acceptsVisio);
  const gridFailed = !!grid.error && !grid.data;
  // Three cases for the picker: a list for the chosen day, undefined after a failed read, null
  // while waiting. If the grid held is for day 1 and the draft says day 2, the result is null, so
  // slots of the wrong day are never offered.
  const slots = grid.data && grid.data.day === draft.day ? grid.data.slots : gridFailed ? undefined : null;

  return (
    <Screen
      header={<Header back onBack={() => back() || goBack('/reseau')} title={STEP_TITLES[draft.step]} />}
      footer={
        <View style={{ backgroundColor: C.white, borderTopWidth: 1, borderTopColor: C.line, padding: 16, paddingBottom: 16 + insets.bottom }}>
          <Button
            label={footerLabel(draft)}
            icon={draft.step === 3 ? 'send' : undefined}
            onPress={next}
            busy={busy}
            testID="booking-next"
          />
        </View>
      }
    >
      <StepIndicator step={draft.step} />
      {gridFailed ? (
        <ErrorBox message={grid.error?.message} onRetry={grid.refetch} />
      ) : other ? (
        <PersonCard person={other} />
      ) : (
        <Loading />
      )}
      {draft.step === 1 ? <SlotPicker day={draft.day} time={draft.time} slots={slots} onDay={pickDay} onSlot={pickSlot} /> : null}
      {draft.step === 2 ? (
        <SubjectStep
          subject={draft.subject}
          onSubject={(subject) => update({ subject })}
          format={format}
          onFormat={(f) => update({ format: f })}
          message={draft.message ?? ''}
          onMessage={(message) => update({ message })}
          other={other}
        />
      ) : null}
      {draft.step === 3 && other ? (
        <BookingSummary rows={summaryRows({ ...draft, format }, grid.data, dayLong(draft.day))} message={draft.message ?? ''} other={other} />
      ) : null}
    </Screen>
  );
}
