// Phones: expo-camera's view and its permission calls alone. The package's index also
// brings the picture and recording API, the permission hooks and URL scanning.
import CameraView from 'expo-camera/build/CameraView';
import CameraManager from 'expo-camera/build/ExpoCameraManager';
import type { QrCameraProps } from './qrCameraProps';

export type { QrCameraProps };

/** Every phone has a camera to scan with. */
export function cameraScanAvailable(): boolean {
  return true;
}

/** Asks for the camera where the system still may; whether it is allowed. */
export async function allowCamera(): Promise<boolean> {
  const now = await CameraManager.getCameraPermissionsAsync();
  if (now.granted) return true;
  if (!now.canAskAgain) return false;
  return (await CameraManager.requestCameraPermissionsAsync()).granted;
}

/** The back camera, reading QR codes only. */
export function QrCamera({ onRead, onUnavailable, style }: QrCameraProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onRead(result.data)}
      onMountError={onUnavailable}
      testID="qr-camera"
    />
  );
}
