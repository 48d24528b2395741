/*
 * Fills a modal with a badge's QR code, the holder's name, the pass type and a hint. The owner
 * holds the visibility: nothing here hides the modal, which goes away when `visible` comes back
 * false.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../Txt';
import type { Badge } from '../../core';
import { BADGE_HINT } from '../../lib/venue/badge';
import { Icon } from '../Icon';
import { LayerColumn } from '../column';
import { useInsets } from '../insets';
import { C, F } from '../../lib/theme';
import { PassPill } from './BadgeCard';
import { BadgeQr } from './BadgeQr';

/** The code alone on an opaque white screen; the close button and the system back both call `onClose`. */
export function QrFullScreen({ badge, visible, onClose }: { badge: Badge; visible: boolean; onClose: () => void }) {
  // The insets are applied twice because the parent's padding does not move an absolutely placed
  // child. With a top inset of 47 the content is padded by 47, while the close button is set at 47
  // + 12 = 59.
  const insets = useInsets();
  return (
    <Modal visible={visible} animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <LayerColumn>
        <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="qr-full">
          <Pressable role="button" aria-label="Fermer" onPress={onClose} hitSlop={8} style={[styles.close, { top: insets.top + 12 }]}>
            <Icon name="x" size={22} />
          </Pressable>
          <BadgeQr code={badge.code} size={290} />
          <Text style={styles.name}>{badge.user.name}</Text>
          <PassPill passType={badge.passType} />
          <Text style={styles.hint}>{BADGE_HINT}</Text>
        </View>
      </LayerColumn>
    </Modal>
  );
}

/**
 * `name` stretches over the full width so that a long name can wrap with its lines centred. With
 * 24 of padding on both sides, the code of 290 needs a screen at least 338 wide.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.white, alignItems: 'center', justifyContent: 'center', gap: 14, paddingHorizontal: 24 },
  close: {
    position: 'absolute',
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: C.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontFamily: F.o6, fontSize: 22, color: C.text, textAlign: 'center', alignSelf: 'stretch' },
  hint: { fontFamily: F.i4, fontSize: 14, color: C.muted, textAlign: 'center' },
});
