/*
 * Opens the camera in a browser, copies frames to a canvas and decodes them until one holds a
 * code. One effect owns the stream, the canvas, the decoder and the pending frame request for as
 * long as the component is mounted. After the video starts, nextFrame and read call each other in
 * turn; a code, a failure or an unmount goes through end, which stops the loop and releases the
 * camera. The ended flag keeps late answers from doing anything after that.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportMessage } from '../../core/crash';
import { useLatest } from '../../core/hooks/useLatest';
import { createFrameDecoder } from './frameDecoder';
import type { ScanCameraProps } from './scanCameraProps';

// Frames are read at most this large: enough for a label held up to the camera, quick to decode
// on a slow phone.
const MAX_SIDE = 800;
// Without frame callbacks, a frame is read this often.
const RETRY_MS = 100;

/**
 * Each wish is ideal and not exact, so a device without a rear camera or this resolution still
 * opens what it has instead of refusing.
 */
const constraints: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
};

// A refusal or a missing camera is the courier's to see, not a fault to report.
const expectedFailures = new Set(['NotAllowedError', 'NotFoundError', 'NotReadableError', 'OverconstrainedError', 'SecurityError']);

const stopTracks = (stream: MediaStream | null) => stream?.getTracks().forEach((track) => track.stop());

/** Browsers: the camera stream, each new frame decoded until one shows a code. */
export default function ScanCamera({ onScanned, onUnavailable }: ScanCameraProps) {
  const video = useRef<HTMLVideoElement>(null);
  const latest = useLatest({ onScanned, onUnavailable });

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // Set once and never cleared. Promises and callbacks already under way cannot all be
    // cancelled, so each of them checks it before acting.
    let ended = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frameRequest: number | undefined;
    let reported = false;
    const decode = createFrameDecoder();
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    // Can run more than once, as after a scan the unmount calls it again: clearing an old timer or
    // stopping a stopped track does nothing.
    const end = () => {
      ended = true;
      clearTimeout(timer);
      if (frameRequest !== undefined) element.cancelVideoFrameCallback?.(frameRequest);
      stopTracks(stream);
      element.srcObject = null;
    };

    const nextFrame = () => {
      if (ended) return;
      // Where the browser supports it, read runs when a new frame is presented, so the same
      // picture is not decoded repeatedly; otherwise a timer sets the pace.
      if (element.requestVideoFrameCallback) frameRequest = element.requestVideoFrameCallback(() => read());
      else timer = setTimeout(read, RETRY_MS);
    };

    const read = () => {
      if (ended || !context) return;
      const { videoWidth, videoHeight } = element;
      if (videoWidth > 0 && videoHeight > 0) {
        // Example: 1280 by 720 gives 800 / 1280 = 0.625 and a canvas of 800 by 450. A 640 by 480
        // video stays as it is, because the scale is capped at 1.
        const scale = Math.min(1, MAX_SIDE / Math.max(videoWidth, videoHeight));
        const width = Math.round(videoWidth * scale);
        const height = Math.round(videoHeight * scale);
        // Setting a canvas size clears it and resets its state even if the value is the same, so
        // this is done only on a real change, such as a turned phone.
        if (canvas.width !== width || canvas.height !== height) {
          canvas.width = width;
          canvas.height = height;
        }
        context.drawImage(element, 0, 0, width, height);
        let text: string | null = null;
        try {
          text = decode(context.getImageData(0, 0, width, height));
        } catch (error) {
          // A frame the decoder trips over; the next is read all the same.
          if (!reported) reportMessage('error in ScanCamera decode: ', error);
          // One report per mount; a decoder failing on each frame would otherwise send one several
          // times a second.
          reported = true;
        }
        if (text !== null) {
          // Ends first, so the camera is released and no further frame can report a second code by
          // the time the host is told.
          end();
          latest.current.onScanned(text);
          return;
        }
      }
      // Also reached while the video has no size yet and after a decoding error, so neither stops
      // the scanning.
      nextFrame();
    };

    const unavailable = (error: unknown) => {
      // An unmount can make a pending play() reject; that late failure must not tell the host that
      // the camera is unavailable.
      if (ended) return;
      end();
      if (!expectedFailures.has((error as { name?: string } | null)?.name ?? '')) reportMessage('error in ScanCamera: ', error);
      latest.current.onUnavailable();
    };

    // Browsers leave mediaDevices undefined on pages that are not a secure context. The plain
    // Error made here has a name outside expectedFailures, so this case is reported as well as
    // shown.
    if (!navigator.mediaDevices?.getUserMedia || !context) {
      unavailable(new Error('no camera access in this browser'));
      return end;
    }
    navigator.mediaDevices.getUserMedia(constraints).then(
      (opened) => {
        // The scanner closed while the permission question was open. At that time end had no
        // stream to stop, so it is stopped here or the camera would stay on.
        if (ended) return stopTracks(opened);
        stream = opened;
        element.srcObject = opened;
        element.play().then(nextFrame, unavailable);
      },
      unavailable,
    );
    return end;
  }, [latest]);

  return (
    <View style={StyleSheet.absoluteFill} testID="scanner-camera">
      <video ref={video} muted playsInline style={videoStyle} data-testid="scanner-video" />
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;
