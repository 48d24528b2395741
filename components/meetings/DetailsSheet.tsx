/*
 * Shows one meeting's details in a sheet, with the actions offered for it listed under the rows.
 * The meeting prop doubles as the open state: null hides the sheet and empties its content. A
 * press hands the action and the meeting to the caller, which closes the sheet by passing null.
 */
import type { MeetingDto } from '../../core';
import { ListItem, Sheet } from '..';
import { dayLong } from '../../lib/format';
import { detailItems, detailRows, type DetailAction } from '../../lib/meetings/sheets';
import { InfoRows } from './InfoRows';

export interface DetailsSheetProps {
  meeting: MeetingDto | null;
  onAction: (action: DetailAction, meeting: MeetingDto) => void;
  onClose: () => void;
}

export function DetailsSheet({ meeting, onAction, onClose }: DetailsSheetProps) {
  // Held in a variable because the last row is found by its length: with three items, index 2 gets
  // last.
  const items = meeting ? detailItems(meeting) : [];
  return (
    <Sheet visible={!!meeting} onClose={onClose} title={meeting?.other?.name ?? ''} sub={meeting?.subject} testID="details-sheet">
      {meeting ? <InfoRows rows={detailRows(meeting, dayLong(meeting.day))} /> : null}
      {meeting
        ? items.map((item, i) => (
            <ListItem
              key={item.action}
              icon={item.icon}
              title={item.title}
              sub={item.sub}
              danger={item.danger}
              last={i === items.length - 1}
              onPress={() => onAction(item.action, meeting)}
            />
          ))
        : null}
    </Sheet>
  );
}
