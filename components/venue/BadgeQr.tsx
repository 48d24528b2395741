import QRCode from 'react-native-qrcode-svg';
import { View } from 'react-native';
import { C } from '../../lib/theme';

/** A badge code as a QR code: navy modules on white, level "M", inside a white margin of 8. */
export function BadgeQr({ code, size }: { code: string; size: number }) {
  return (
    <View style={{ backgroundColor: C.white, padding: 8, borderRadius: 10 }} testID="badge-qr">
      <QRCode value={code} size={size} color={C.marine} backgroundColor={C.white} ecl="M" />
    </View>
  );
}
