/*
 * Streams the browser's camera into a video element and hands the text of QR codes found in it to
 * the caller. One mount-time effect owns the stream, the frame loop and a canvas that is never
 * shown. Each animation frame may copy the video to that canvas, scaled down, and send its pixels
 * to the decoder. Failure to get a stream swaps the video for the unavailable text.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { decodeImage } from './qrDecodeThread';
import { CAMERA_SIDE, FRAME_BUDGET_MS, fitWithin } from './qrFrame';
import type { QrCameraProps } from './qrCamera';
import { logWarning } from './log';

export function QrCameraView({ onScan, unavailableText, style }: QrCameraProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [unavailable, setUnavailable] = useState(false);
  // The effect runs once per mount, so it reads the newest callback through this ref instead of
  // restarting the camera when the caller passes another.
  const scan = useRef(onScan);
  scan.current = onScan;

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | undefined;
    let frame = 0;
    let nextDecode = 0;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    let decoding = false;

    // Started at 1000 ms and done at 1030, the next decode may begin at 1120; done at 1300, it may
    // begin at 1300.
    const decodeFrame = async (v: HTMLVideoElement, draw: CanvasRenderingContext2D, started: number) => {
      const size = fitWithin(v.videoWidth, v.videoHeight, CAMERA_SIDE);
      canvas.width = size.width;
      canvas.height = size.height;
      draw.drawImage(v, 0, 0, size.width, size.height);
      decoding = true;
      const text = await decodeImage(draw.getImageData(0, 0, size.width, size.height), false).catch(() => null);
      decoding = false;
      // One frame at a time, at most one per budget: a slow frame (a noisy scene) pushes the next out.
      nextDecode = started + Math.max(FRAME_BUDGET_MS, performance.now() - started);
      // Decoding can outlast the screen, so a late result is dropped after unmount.
      if (text !== null && !stopped) scan.current(text);
    };

    const tick = (now: number) => {
      if (stopped) return;
      frame = requestAnimationFrame(tick);
      const v = video.current;
      if (!v || !context || decoding || now < nextDecode || v.readyState < v.HAVE_CURRENT_DATA) return;
      void decodeFrame(v, context, now);
    };

    (async () => {
      try {
        if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera access in this browser');
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      } catch (e) {
        logWarning('camera unavailable', e instanceof Error ? e.message : e);
        if (!stopped) setUnavailable(true);
        return;
      }
      const v = video.current;
      // Permission may be granted after unmount, when cleanup had no stream to stop yet.
      if (stopped || !v) return stream.getTracks().forEach((t) => t.stop());
      v.srcObject = stream;
      await v.play().catch(() => undefined);
      frame = requestAnimationFrame(tick);
    })();

    // Kept now because React has already cleared the ref when the cleanup runs.
    const element = video.current;
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      stream?.getTracks().forEach((t) => t.stop());
      if (element) element.srcObject = null;
    };
  }, []);

  return (
    <View style={[{ flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' }, style]}>
      {unavailable ? (
        <Text style={{ color: 'white', textAlign: 'center', padding: 24 }}>{unavailableText}</Text>
      ) : (
        <video
          ref={video}
          data-testid="qr-camera"
          muted
          playsInline
          autoPlay
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </View>
  );
}
