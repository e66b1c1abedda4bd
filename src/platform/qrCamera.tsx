// Phones: expo-camera's native view and its permission calls alone. The package's index also
// brings the picture and recording API, the permission hooks and URL scanning, and its
// CameraView class wraps pictures, recordings and lenses around the view: a scanner sets the
// view's few props itself, as that class hands them on.
import type { ComponentType } from 'react';
import type { CameraNativeProps } from 'expo-camera/build/Camera.types';
import ExpoCamera from 'expo-camera/build/ExpoCamera';
import CameraManager from 'expo-camera/build/ExpoCameraManager';
import type { QrCameraProps } from './qrCameraProps';

export type { QrCameraProps };

// The view passes a test id on like any native view; the package's props leave it out.
const CameraNativeView = ExpoCamera as ComponentType<CameraNativeProps & { testID?: string }>;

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
    <CameraNativeView
      style={style}
      facing="back"
      barcodeScannerEnabled
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      flashMode="off"
      autoFocus="off"
      mute={false}
      onBarcodeScanned={(event) => onRead(event.nativeEvent.data)}
      onMountError={onUnavailable}
      testID="qr-camera"
    />
  );
}
