import { ToastAndroid } from 'react-native';

/**
 * The phone system's own short toast, not the app's toast overlay. Android rounds the
 * asked-for duration to its short length.
 */
export function showSystemToast(text: string, durationMs: number): void {
  ToastAndroid.show(text, durationMs);
}
