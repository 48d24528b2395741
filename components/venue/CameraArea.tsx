/*
 * Draws a dark panel for scanning badges, whose content follows the camera access reported by a
 * hook: the live scanner, a button that asks for access, or a notice that there is no camera.
 * Codes read by the scanner go to the caller, while a refused request ends in a toast.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '../Txt';
import { QrCamera, useCameraAccess } from '../../lib/camera-scan';
import { useToast } from '../../lib/toast';
import { Button } from '../buttons';
import { Icon } from '../Icon';
import { C, F } from '../../lib/theme';

export interface CameraAreaProps {
  /** The camera runs only while the screen has the focus. */
  active: boolean;
  /**
   * Handed to QrCamera as it is; repeats are not filtered here.
   */
  onCode: (text: string) => void;
}

export const CAMERA_REFUSED = 'Accès à l’appareil photo refusé : autorisez-le dans les réglages.';

export function CameraArea({ active, onCode }: CameraAreaProps) {
  // Any value of `access` other than the three tested below leaves the panel with its frame alone.
  const { access, request } = useCameraAccess();
  const show = useToast();
  // A prompt the system no longer shows leaves the button as it was: say why.
  const ask = () =>
    void request().then((answer) => {
      // Other answers show nothing here, since the panel itself follows `access`.
      if (answer === 'refused') show(CAMERA_REFUSED);
    });
  // With access granted but `active` false, QrCamera is unmounted rather than hidden, so it is
  // mounted afresh when `active` turns true.
  return (
    <View style={styles.area} testID="camera-area">
      {access === 'granted' ? (
        active ? <QrCamera onCode={onCode} style={StyleSheet.absoluteFill} /> : null
      ) : access === 'refused' ? (
        <View style={styles.ask}>
          <Icon name="camera" size={34} color={C.white} />
          <Text style={styles.askText}>Autorisez l’appareil photo pour scanner les badges.</Text>
          <Button label="Autoriser" small v="turq" onPress={ask} />
        </View>
      ) : access === 'unavailable' ? (
        <View style={styles.ask} testID="camera-unavailable">
          <Icon name="camera" size={34} color={C.white} />
          <Text style={styles.askText}>Aucun appareil photo disponible : saisissez le code du badge ci-dessous.</Text>
        </View>
      ) : null}
      <View style={styles.frame} pointerEvents="none" />
    </View>
  );
}

/**
 * The frame comes later in the tree than the prompt, so `ask` needs its zIndex to lie above it.
 * The frame's inner width is 200 less two borders of 3, or 194, which leaves 11 on either side of
 * a text 172 wide.
 */
const styles = StyleSheet.create({
  area: { height: 300, borderRadius: 20, overflow: 'hidden', backgroundColor: '#0B1626', alignItems: 'center', justifyContent: 'center' },
  ask: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', gap: 10, zIndex: 1 },
  // kept inside the frame
  askText: { maxWidth: 172, fontFamily: F.i5, fontSize: 13.5, lineHeight: 19, color: C.white, textAlign: 'center' },
  frame: { width: 200, height: 200, borderWidth: 3, borderColor: C.turq, borderRadius: 18 },
});
