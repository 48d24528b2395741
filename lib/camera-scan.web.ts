// The browser's camera, read frame by frame with a QR decoder: chromium on Linux has no barcode
// detector of its own, so expo-camera's web view would show the picture and never read a code.
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import type { CameraAccess, CameraAccessState, QrCameraProps } from './camera-scan';

export type { CameraAccess, CameraAccessState, QrCameraProps } from './camera-scan';

const CONSTRAINTS: MediaStreamConstraints = { video: { facingMode: { ideal: 'environment' } }, audio: false };
/** Frames are read at most this often, and scaled down to this width: enough for a badge at arm's length. */
export const FRAME_EVERY_MS = 150;
export const FRAME_MAX_WIDTH = 640;

/** What the page may do with the camera, before anything has been asked. */
export function accessBeforeAsking(
  hasMediaDevices: boolean,
  deviceKinds: readonly string[],
  permission: PermissionState | null,
): CameraAccess {
  if (!hasMediaDevices || !deviceKinds.includes('videoinput')) return 'unavailable';
  return permission === 'granted' ? 'granted' : 'refused';
}

/** A refused getUserMedia: no camera (or none that can be opened) versus a permission denied. */
export function accessAfterFailure(err: unknown): CameraAccess {
  const name = err && typeof err === 'object' && 'name' in err ? String(err.name) : '';
  return name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError' ? 'unavailable' : 'refused';
}

/** The size a frame is read at: the camera's own, scaled down to at most FRAME_MAX_WIDTH wide. */
export function frameSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, FRAME_MAX_WIDTH / width);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** Reads the text of the QR code in one RGBA frame, or null when none is readable. */
export type FrameDecoder = (rgba: Uint8ClampedArray, width: number, height: number) => string | null;

/** The decoder comes in its own chunk, fetched while the camera opens: only the scanner needs it. */
export async function loadFrameDecoder(): Promise<FrameDecoder> {
  const { default: jsQR } = await import('jsqr');
  return (rgba, width, height) => {
    const found = jsQR(rgba, width, height, { inversionAttempts: 'dontInvert' });
    return found && found.data ? found.data : null;
  };
}

const mediaDevices = (): MediaDevices | null =>
  typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function' ? navigator.mediaDevices : null;

const stopTracks = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop());

async function probeCamera(): Promise<CameraAccess> {
  const devices = mediaDevices();
  if (!devices) return 'unavailable';
  const kinds = await devices.enumerateDevices().then((list) => list.map((d) => d.kind), () => [] as string[]);
  const permission = await navigator.permissions
    ?.query({ name: 'camera' as PermissionName })
    .then((status) => status.state, () => null);
  return accessBeforeAsking(true, kinds, permission ?? null);
}

async function askCamera(): Promise<CameraAccess> {
  const devices = mediaDevices();
  if (!devices) return 'unavailable';
  try {
    // Only the answer counts here: the live view opens its own stream while the screen has the focus.
    stopTracks(await devices.getUserMedia(CONSTRAINTS));
    return 'granted';
  } catch (err) {
    return accessAfterFailure(err);
  }
}

export function useCameraAccess(): CameraAccessState {
  const [access, setAccess] = useState<CameraAccess>('unknown');
  useEffect(() => {
    let live = true;
    void probeCamera().then((found) => {
      if (live) setAccess(found);
    });
    return () => {
      live = false;
    };
  }, []);
  const request = useCallback(async () => {
    const answer = await askCamera();
    setAccess(answer);
    return answer;
  }, []);
  return { access, request };
}

const VIDEO_STYLE = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;

/** The live camera, filling its parent; it reports a code for as long as it stays in view. */
export function QrCamera({ onCode }: QrCameraProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const report = useRef(onCode);
  report.current = onCode;

  useEffect(() => {
    const devices = mediaDevices();
    if (!devices) return;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const readFrame = (decodeFrame: FrameDecoder) => {
      const v = video.current;
      if (!v || !context || v.readyState < v.HAVE_CURRENT_DATA || !v.videoWidth) return;
      const { width, height } = frameSize(v.videoWidth, v.videoHeight);
      canvas.width = width;
      canvas.height = height;
      context.drawImage(v, 0, 0, width, height);
      const text = decodeFrame(context.getImageData(0, 0, width, height).data, width, height);
      if (text !== null) report.current(text);
    };
    const next = (decodeFrame: FrameDecoder) => {
      timer = setTimeout(() => {
        if (stopped) return;
        readFrame(decodeFrame);
        next(decodeFrame);
      }, FRAME_EVERY_MS);
    };

    // a decoder that could not be fetched leaves the picture without reading: the manual entry remains
    const decoder = loadFrameDecoder().catch(() => null);
    devices.getUserMedia(CONSTRAINTS).then(
      (opened) => {
        if (stopped) return stopTracks(opened);
        stream = opened;
        if (video.current) {
          video.current.srcObject = opened;
          void video.current.play().catch(() => {});
        }
        void decoder.then((decodeFrame) => {
          if (decodeFrame && !stopped) next(decodeFrame);
        });
      },
      () => {
        // the camera went away after the permission: the area stays dark and the manual entry remains
      },
    );
    return () => {
      stopped = true;
      clearTimeout(timer);
      if (stream) stopTracks(stream);
    };
  }, []);

  return createElement('video', { ref: video, muted: true, playsInline: true, autoPlay: true, style: VIDEO_STYLE, 'aria-label': 'Caméra du scanner' });
}
