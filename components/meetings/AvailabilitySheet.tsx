/*
 * Edits a draft of one's availability, with a switch for each half-day and one for video meetings.
 * The draft lives in the parent: a switch sends it an update to apply, and saving is a separate
 * step.
 */
import { Button, Sheet, Toggle } from '..';
import { HALF_DAYS, switchHalf, type AvailabilityDraft } from '../../lib/meetings/sheets';

export interface AvailabilitySheetProps {
  visible: boolean;
  draft: AvailabilityDraft;
  /** Takes an update, so that quick switches build on each other. */
  onDraft: (update: (draft: AvailabilityDraft) => AvailabilityDraft) => void;
  /**
   * Receives no draft, so the parent saves the one it holds.
   */
  onSave: () => void;
  busy: boolean;
  onClose: () => void;
}

/**
 * The draft lists closed half-days while the switches show open ones, hence the negation: a key
 * absent from closedHalves shows as on, and an empty list means all are open.
 */
export function AvailabilitySheet({ visible, draft, onDraft, onSave, busy, onClose }: AvailabilitySheetProps) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Mes disponibilités"
      sub="Les demi-journées fermées ne sont plus proposées aux autres participants."
      testID="availability-sheet"
    >
      {HALF_DAYS.map((h) => (
        <Toggle
          key={h.key}
          label={h.label}
          value={!draft.closedHalves.includes(h.key)}
          onChange={(open) => onDraft((d) => ({ ...d, closedHalves: switchHalf(d.closedHalves, h.key, open) }))}
        />
      ))}
      <Toggle
        label="Accepter les rendez-vous en visio"
        value={draft.acceptsVisio}
        onChange={(acceptsVisio) => onDraft((d) => ({ ...d, acceptsVisio }))}
      />
      <Button label="Enregistrer" onPress={onSave} busy={busy} testID="availability-save" />
    </Sheet>
  );
}
