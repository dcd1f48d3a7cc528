import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One of the device's cameras. */
export interface CameraDescription {
  readonly id: string;
  readonly facing: 'back' | 'front';
}

/** A still picture written by the camera. */
export interface CapturedPicture {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

export interface CameraPreviewHandle {
  /** Takes a still picture; throws when the camera is not started or the capture failed. */
  takePicture(): Promise<CapturedPicture>;
}

export interface CameraPreviewProps {
  camera: CameraDescription;
  /**
   * Called once: true when the camera has started (at its largest picture size, flash off,
   * no audio), false when it could not start (no permission, no camera, a start-up error).
   */
  onInitialized: (started: boolean) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<CameraPreviewHandle>;
}
