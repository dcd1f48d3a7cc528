/** A face's bounding box in the image's pixels. */
export interface FaceBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** One face found in an image, with what the selfie checks read of it. */
export interface DetectedFace {
  readonly box: FaceBox;
  readonly hasLeftEye: boolean;
  readonly hasRightEye: boolean;
  readonly hasNoseBase: boolean;
  readonly hasMouthBottom: boolean;
  /** Head rotation about the vertical axis, in degrees; null when the detector gives none. */
  readonly eulerY: number | null;
  /** Head rotation about the axis through the face, in degrees; null when not given. */
  readonly eulerZ: number | null;
}

/** An on-device face detector (landmarks on, classification, contours and tracking off). */
export interface FaceDetector {
  /** The faces in the image at `path` ("file://…" or a plain path). */
  detect(path: string): Promise<DetectedFace[]>;
  /** Releases the detector; never fails. */
  close(): Promise<void>;
}

export interface FaceDetection {
  /** False on a build without on-device face detection: photos cannot be checked there. */
  readonly available: boolean;
  createDetector(): FaceDetector;
}

/** Raised by a detector on a build that has no on-device face detection. */
export class FaceDetectionUnavailableError extends Error {
  constructor() {
    super('On-device face detection is not available on this build');
    this.name = 'FaceDetectionUnavailableError';
  }
}
