/*
 * Edits the follow-up of one meeting, made of an outcome picked among chips and a free note. Both
 * values live in the caller: a chip press or an edit goes out through a callback and comes back as
 * a prop. The button only calls onSave, so the caller saves the values it already holds.
 */
import { View } from 'react-native';
import type { MeetingDto, MeetingOutcome } from '../../core';
import { Button, Chip, Field, Sheet, Txt } from '..';
import { dayShort } from '../../lib/format';
import { OUTCOME_TAGS, toggleOutcome } from '../../lib/meetings/followup';
import { followUpSub } from '../../lib/meetings/sheets';

export interface FollowUpSheetProps {
  meeting: MeetingDto | null;
  note: string;
  onNote: (text: string) => void;
  /**
   * With null no chip is active, since it equals none of the tag keys.
   */
  outcome: MeetingOutcome | null;
  /**
   * Gets the result of toggleOutcome, not the raw key of the pressed chip, so the caller can store
   * it as it is.
   */
  onOutcome: (outcome: MeetingOutcome | null) => void;
  onSave: () => void;
  /**
   * Goes to the save button alone; the chips and the note still take input while it is true.
   */
  busy: boolean;
  onClose: () => void;
}

export function FollowUpSheet({ meeting, note, onNote, outcome, onOutcome, onSave, busy, onClose }: FollowUpSheetProps) {
  return (
    <Sheet
      visible={!!meeting}
      onClose={onClose}
      title="Suivi du rendez-vous"
      sub={meeting ? followUpSub(meeting, dayShort(meeting.day)) : undefined}
      testID="followup-sheet"
    >
      <Txt v="label">Où en êtes-vous ?</Txt>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {OUTCOME_TAGS.map((t) => (
          <Chip key={t.key} label={t.label} active={outcome === t.key} onPress={() => onOutcome(toggleOutcome(outcome, t.key))} />
        ))}
      </View>
      <Field
        multiline
        value={note}
        onChangeText={onNote}
        placeholder="Points clés, prochaine étape, documents à envoyer…"
        aria-label="Note de suivi"
        testID="followup-note"
      />
      <Button label="Enregistrer" onPress={onSave} busy={busy} testID="followup-save" />
    </Sheet>
  );
}
