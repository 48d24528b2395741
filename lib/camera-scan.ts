import { CameraView, useCameraPermissions } from 'expo-camera';
import { createElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * "unknown" until the system has answered; "refused" also covers a permission not yet asked;
 * "unavailable" when the device has no camera at all (a browser on a desktop).
 */
export type CameraAccess = 'unknown' | 'granted' | 'refused' | 'unavailable';

export interface CameraAccessState {
  access: CameraAccess;
  /** Asks for the camera; gives the access that follows, never fails. */
  request: () => Promise<CameraAccess>;
}

export function useCameraAccess(): CameraAccessState {
  const [permission, request] = useCameraPermissions();
  const access: CameraAccess = !permission ? 'unknown' : permission.granted ? 'granted' : 'refused';
  return {
    access,
    request: () => request().then((answer) => (answer.granted ? 'granted' : 'refused'), () => 'refused'),
  };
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
