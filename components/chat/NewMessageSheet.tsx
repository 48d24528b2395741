/*
 * Lists whom a new message can go to, the team first and then the people given. A pick only
 * reports an id through onPick; closing the sheet is left to the owner.
 */
import type { PersonListItem } from '../../core';
import { ListItem, Sheet } from '..';
import { RECEPTION_ID } from '../../lib/chat/conversations';

export interface NewMessageSheetProps {
  visible: boolean;
  /** The directory once read; without it the team's row stands alone. */
  people: readonly Pick<PersonListItem, 'id' | 'name' | 'title'>[] | undefined;
  onPick: (userId: string) => void;
  onClose: () => void;
}

export function NewMessageSheet({ visible, people, onPick, onClose }: NewMessageSheetProps) {
  const list = people ?? [];
  // last marks the final row: the team's when the list is empty, otherwise index 2 of three
  // people.
  return (
    <Sheet visible={visible} onClose={onClose} title="Nouveau message" sub="Choisissez un participant ou l’équipe ZAVO." testID="new-message-sheet">
      <ListItem title="Équipe ZAVO" sub="Accueil et informations" onPress={() => onPick(RECEPTION_ID)} last={list.length === 0} testID="pick-team" />
      {list.map((p, i) => (
        <ListItem key={p.id} title={p.name} sub={p.title || undefined} onPress={() => onPick(p.id)} last={i === list.length - 1} testID={`pick-${p.id}`} />
      ))}
    </Sheet>
  );
}
