/*
 * Draws a card that looks like a text input but takes no text: a press on it calls one callback,
 * and a press on the picture button at its end calls another. It keeps no state and leaves to its
 * owner what either press leads to.
 */
import { StyleSheet } from 'react-native';
import { Text } from '../Txt';
import { IconButton } from '../buttons';
import { Avatar } from '../media';
import { PressCard } from '../PressCard';
import { C, F } from '../../lib/theme';

export interface ComposerRowProps {
  photoUrl?: string | null;
  name?: string | null;
  onOpen: () => void;
  onPick: () => void;
}

/** The invitation above the feed: the row opens the composer, the picture icon starts with a photo. */
export function ComposerRow({ photoUrl, name, onOpen, onPick }: ComposerRowProps) {
  return (
    <PressCard label="Partagez une actualité…" onPress={onOpen} testID="composer-row" style={styles.card}>
      <Avatar uri={photoUrl} name={name} size={38} />
      <Text style={styles.field} numberOfLines={1}>
        Partagez une actualité…
      </Text>
      <IconButton icon="image" label="Ajouter une photo" color={C.azur} onPress={onPick} />
    </PressCard>
  );
}

/**
 * The field's line height is its height of 40 less the two borders of 1, which centres the single
 * line vertically; change the three together.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: C.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: C.line,
    paddingVertical: 8,
    paddingLeft: 12,
    paddingRight: 6,
  },
  field: {
    flex: 1,
    height: 40,
    lineHeight: 38,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: C.field,
    backgroundColor: C.bg,
    paddingHorizontal: 14,
    fontFamily: F.i4,
    fontSize: 14.5,
    color: C.faint,
  },
});
