/** An image file the user picked. */
export interface PickedImageFile {
  /** An address the app can read the image from (an object URL in the browser). */
  readonly uri: string;
  readonly name: string;
  readonly type: string;
}

/** Picking an image file instead of taking a photo (the browser build's fall-back). */
export interface ImageFilePicker {
  /** Whether this build offers picking a file beside the camera. */
  readonly offered: boolean;
  /** Lets the user pick one image file; null when they cancel or nothing can be picked. */
  pickImage(): Promise<PickedImageFile | null>;
}
