import MlKitFaceDetection, { type Face } from '@react-native-ml-kit/face-detection';

import type { DetectedFace, FaceDetection, FaceDetector } from './face-detection.types';

/** A plain path becomes a file:// address; addresses with a scheme are kept. */
function toUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

function angle(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function faceOf(face: Face): DetectedFace {
  const { left, top, width, height } = face.frame;
  const landmarks = face.landmarks ?? ({} as Partial<NonNullable<Face['landmarks']>>);
  return {
    box: { left, top, right: left + width, bottom: top + height },
    hasLeftEye: !!landmarks.leftEye,
    hasRightEye: !!landmarks.rightEye,
    hasNoseBase: !!landmarks.noseBase,
    hasMouthBottom: !!landmarks.mouthBottom,
    eulerY: angle(face.rotationY),
    eulerZ: angle(face.rotationZ),
  };
}

// ML Kit's client is built inside each call on the native side, so a detector here is only
// its settings; closing it stops further use.
function selfieDetector(): FaceDetector {
  let closed = false;
  return {
    async detect(path) {
      if (closed) throw new Error('Face detector already closed');
      const faces = await MlKitFaceDetection.detect(toUri(path), {
        performanceMode: 'accurate',
        landmarkMode: 'all',
        contourMode: 'none',
        classificationMode: 'none',
        minFaceSize: 0.15,
        trackingEnabled: false,
      });
      return (faces ?? []).map(faceOf);
    },
    async close() {
      closed = true;
    },
  };
}

export const faceDetection: FaceDetection = {
  available: true,
  createDetector: selfieDetector,
};
