import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { logger } from '@/utils/logger';
import type { QrCameraProps } from './qrCameraProps';

export type { QrCameraProps };

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}
type DetectorClass = new (options: { formats: string[] }) => Detector;

const detectorClass = (): DetectorClass | undefined => (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;

/** Only a browser with a barcode reader of its own, and a camera API, scans live. */
export function cameraScanAvailable(): boolean {
  return !!detectorClass() && typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
}

/** The browser asks for the camera itself when the view starts it. */
export async function allowCamera(): Promise<boolean> {
  return true;
}

/** How often the view's frame is looked at for a code. */
const READ_EVERY_MS = 250;

/** The back camera in a video, read by the browser's barcode reader a few times a second. */
export function QrCamera({ onRead, onUnavailable, style }: QrCameraProps) {
  const video = useRef<HTMLVideoElement>(null);
  const handlers = useRef({ onRead, onUnavailable });
  useEffect(() => {
    handlers.current = { onRead, onUnavailable };
  });

  useEffect(() => {
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    const Reader = detectorClass();
    void (async () => {
      try {
        if (!Reader) throw new Error('no BarcodeDetector');
        const reader = new Reader({ formats: ['qr_code'] });
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
        if (!live || !video.current) return;
        video.current.srcObject = stream;
        await video.current.play();
        const look = async () => {
          if (!live || !video.current) return;
          try {
            const found = await reader.detect(video.current);
            if (live && found[0]) handlers.current.onRead(found[0].rawValue);
          } catch (e) {
            logger.debug('qrCamera: detect', e);
          }
          timer = setTimeout(() => void look(), READ_EVERY_MS);
        };
        void look();
      } catch (e) {
        logger.debug('qrCamera', e);
        if (live) handlers.current.onUnavailable();
      }
    })();
    return () => {
      live = false;
      clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return (
    <View style={style} testID="qr-camera">
      <video ref={video} muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </View>
  );
}
