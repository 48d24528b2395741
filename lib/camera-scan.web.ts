import type { QrCameraProps } from './camera-scan';

export type { CameraAccess, QrCameraProps } from './camera-scan';

// Browsers here read no QR code from a camera: the scanner shows its message and the manual entry.
export function useCameraAccess(): { access: 'refused'; request: () => void } {
  return { access: 'refused', request: () => {} };
}

export function QrCamera(_props: QrCameraProps) {
  return null;
}
