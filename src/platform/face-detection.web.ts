import { FaceDetectionUnavailableError, type FaceDetection } from './face-detection.types';

// The browser build has no on-device face detector: the selfie page says so and lets the
// person check the photo themself.
export const faceDetection: FaceDetection = {
  available: false,
  createDetector: () => ({
    detect: async () => {
      throw new FaceDetectionUnavailableError();
    },
    close: async () => {},
  }),
};
