/*
 * Lays out the sheet in which a post is written: the author, the text, an optional photo and the
 * buttons. It keeps no state of its own: typing, picking, removing and publishing are reported
 * through callbacks, and a change is seen once the owner passes a new draft. Nothing is checked
 * here before publishing, so an empty draft reaches the owner's callback too.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../Txt';
import type { Draft } from '../../lib/venue/feed';
import { Button } from '../buttons';
import { Icon } from '../Icon';
import { img } from '../images';
import { Field } from '../inputs';
import { Avatar } from '../media';
import { Sheet } from '../Sheet';
import { C, F } from '../../lib/theme';

export interface ComposerSheetProps {
  /**
   * The draft lives with the owner, so hiding the sheet does not by itself lose what was typed.
   */
  visible: boolean;
  onClose: () => void;
  /**
   * With null the avatar gets neither picture nor name, and the name line stays empty.
   */
  user: { photoUrl?: string | null; name?: string | null } | null;
  /**
   * `photo` decides two things: whether the preview is drawn, and whether the pick button reads
   * "Changer" or "Photo".
   */
  draft: Draft;
  onText: (text: string) => void;
  /**
   * Serves the first choice of a photo as well as its replacement.
   */
  onPick: () => void;
  onRemovePhoto: () => void;
  onPublish: () => void;
  publishing: boolean;
}

export function ComposerSheet({ visible, onClose, user, draft, onText, onPick, onRemovePhoto, onPublish, publishing }: ComposerSheetProps) {
  return (
    <Sheet visible={visible} onClose={onClose} title="Nouvelle publication" testID="composer-sheet">
      <View style={styles.who}>
        <Avatar uri={user?.photoUrl} name={user?.name} size={40} />
        <Text style={styles.name}>{user?.name}</Text>
      </View>
      <Field
        multiline
        value={draft.text}
        onChangeText={onText}
        placeholder="Partagez une actualité, une photo, une rencontre…"
        aria-label="Texte de la publication"
        testID="composer-text"
      />
      {draft.photo ? (
        <View style={styles.preview}>
          <Image source={img(draft.photo.uri)} contentFit="cover" style={StyleSheet.absoluteFill} testID="composer-photo" />
          <Pressable role="button" aria-label="Retirer la photo" onPress={onRemovePhoto} hitSlop={6} style={styles.remove}>
            <Icon name="x" size={18} color={C.white} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <Button label={draft.photo ? 'Changer' : 'Photo'} icon="image" v="ghost" onPress={onPick} style={styles.grow} />
        <Button label="Publier" onPress={onPublish} busy={publishing} style={styles.grow} testID="composer-publish" />
      </View>
    </Sheet>
  );
}

/**
 * The image fills its parent absolutely and so adds no height: `preview` needs its fixed 200, and
 * its hidden overflow cuts the image to the rounded corners.
 */
const styles = StyleSheet.create({
  who: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { fontFamily: F.o6, fontSize: 15, color: C.text },
  preview: { height: 200, borderRadius: 14, overflow: 'hidden', backgroundColor: C.ciel },
  remove: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(14,59,108,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
});
