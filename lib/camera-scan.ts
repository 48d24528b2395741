import { CameraView, useCameraPermissions } from 'expo-camera';
import { createElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** "unknown" until the system has answered; "refused" also covers a permission not yet asked. */
export type CameraAccess = 'unknown' | 'granted' | 'refused';

export function useCameraAccess(): { access: CameraAccess; request: () => void } {
  const [permission, request] = useCameraPermissions();
  const access: CameraAccess = !permission ? 'unknown' : permission.granted ? 'granted' : 'refused';
  return { access, request: () => void request().catch(() => {}) };
}

export interface QrCameraProps {
  onCode: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** The back camera, reading QR codes only; it reports a code for as long as it stays in view. */
export function QrCamera({ onCode, style }: QrCameraProps) {
  return createElement(CameraView, {
    style,
    facing: 'back',
    barcodeScannerSettings: { barcodeTypes: ['qr'] },
    onBarcodeScanned: (result: { data: string }) => onCode(result.data),
  });
}
