/*
 * Asks where an accepted meeting will take place, then lets the user confirm. The parent owns the
 * meeting, the choice and the busy flag: a chip only reports the wanted format, which must come
 * back as choice to light the chip and change the hint.
 */
import type { MeetingDto, MeetingFormat } from '../../core';
import { Button, Chip, Row, Sheet, Txt } from '..';
import { dayShort } from '../../lib/format';
import { ACCEPT_HINTS, whenWith } from '../../lib/meetings/sheets';

export interface AcceptSheetProps {
  /**
   * Null hides the sheet, as there is no separate visible flag; the subtitle, which needs the
   * meeting's day, is then left out.
   */
  meeting: MeetingDto | null;
  choice: MeetingFormat;
  onChoice: (choice: MeetingFormat) => void;
  onConfirm: () => void;
  busy: boolean;
  onClose: () => void;
}

export function AcceptSheet({ meeting, choice, onChoice, onConfirm, busy, onClose }: AcceptSheetProps) {
  return (
    <Sheet
      visible={!!meeting}
      onClose={onClose}
      title="Accepter le rendez-vous"
      sub={meeting ? whenWith(meeting, dayShort(meeting.day)) : undefined}
      testID="accept-sheet"
    >
      <Txt v="label">Lieu de réunion</Txt>
      <Row style={{ flexWrap: 'wrap' }}>
        <Chip label="Espace B2B" icon="pin" active={choice === 'site'} onPress={() => onChoice('site')} />
        <Chip label="Visioconférence" icon="video" active={choice === 'visio'} onPress={() => onChoice('visio')} />
      </Row>
      <Txt v="small">{ACCEPT_HINTS[choice]}</Txt>
      <Button label="Confirmer" onPress={onConfirm} busy={busy} testID="accept-confirm" />
    </Sheet>
  );
}
