/*
 * Draws a modal panel at the bottom of the window, with a veil behind it and a scrolling body. The
 * owner holds the open state: the veil, the close button and the system's close request all call
 * the same onClose, and the panel goes only when visible turns false. The toast layer is mounted
 * inside the Modal, because a Modal covers the views outside it.
 */
import { useId, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from './Txt';
import { TOAST_CLEARANCE, ToastLayer } from '../lib/toast-layer';
import { LayerColumn } from './column';
import { Icon } from './Icon';
import { useInsets } from './insets';
import { veilProps } from './veil';
import { C, F } from '../lib/theme';

export interface SheetProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Also names the dialog for screen readers. An empty string counts as no title: neither the
   * heading nor the link to it is set.
   */
  title?: string;
  sub?: string;
  children?: ReactNode;
  /**
   * Base of the test ids: "ask" marks the panel, "ask-veil" the veil and "ask-close" the button.
   * Without it none of them is set.
   */
  testID?: string;
}

/** A bottom panel over a veil; it never closes itself: the owner clears `visible` in `onClose` or after an action. */
export function Sheet({ visible, onClose, title, sub, children, testID }: SheetProps) {
  // The top inset is added to the toast's clearance, the bottom one to the panel's padding: an
  // inset of 34 gives 22 + 34 = 56.
  const insets = useInsets();
  // Unique to each mounted sheet, so that aria-labelledby on the Modal finds this sheet's heading
  // and not another's.
  const titleId = useId();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      aria-labelledby={title ? titleId : undefined}
    >
      <Pressable style={styles.veil} onPress={onClose} {...veilProps('Fermer')} testID={testID && `${testID}-veil`} />
      <LayerColumn>
        {/* the top of the window stays clear for the toast, so that it never covers the sheet */}
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={[styles.root, { paddingTop: insets.top + TOAST_CLEARANCE }]}
        >
          <View style={[styles.panel, { paddingBottom: 22 + insets.bottom }]} testID={testID}>
            <View style={styles.grab} />
            <Pressable style={styles.close} onPress={onClose} role="button" aria-label="Fermer" hitSlop={6} testID={testID && `${testID}-close`}>
              <Icon name="x" size={20} />
            </Pressable>
            <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
              {title ? (
                <Text style={styles.title} nativeID={titleId} role="heading" aria-level={2}>
                  {title}
                </Text>
              ) : null}
              {sub ? <Text style={styles.sub}>{sub}</Text> : null}
              {children}
            </ScrollView>
          </View>
        </KeyboardAvoidingView>
        <ToastLayer />
      </LayerColumn>
    </Modal>
  );
}

/**
 * The close button lies over the panel from 14 to 54 points off its right edge. Title and sub line
 * stop at 20 + 48 = 68, so long text never runs under it; change these figures together. The
 * scroll area does not grow, so a short sheet fits its content, and past 640 points the content
 * scrolls.
 */
const styles = StyleSheet.create({
  // touches around the panel reach the veil
  root: { flex: 1, justifyContent: 'flex-end', pointerEvents: 'box-none' },
  veil: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(14,59,108,0.45)' },
  // a panel taller than the room left shrinks its scroll area
  panel: {
    flexShrink: 1,
    backgroundColor: C.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: C.line, marginBottom: 12 },
  close: {
    position: 'absolute',
    top: 12,
    right: 14,
    zIndex: 1,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: C.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scroll: { maxHeight: 640, flexGrow: 0, flexShrink: 1 },
  content: { gap: 12, paddingBottom: 4 },
  title: { fontFamily: F.o6, fontSize: 18, color: C.text, paddingRight: 48 },
  sub: { fontFamily: F.i4, fontSize: 13.5, lineHeight: 19, color: C.muted, marginTop: -6, paddingRight: 48 },
});
