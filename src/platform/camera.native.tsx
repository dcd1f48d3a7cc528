/*
 * Shows a live camera preview and takes still pictures through expo-camera. Mounting asks for the
 * camera permission, and the camera view is rendered only once it is granted. The view's ready
 * event then picks the largest picture size before the start is reported. Success, refusal and
 * mount errors all go through one report function, and a picture is refused until that has run.
 */
import { Camera, CameraView } from 'expo-camera';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import { debugLog } from '../utils/debug-log';
import type { CameraDescription, CameraPreviewProps } from './camera.types';

/** The cameras to offer, the back one first. */
export async function availableCameras(): Promise<CameraDescription[]> {
  return [
    { id: 'back', facing: 'back' },
    { id: 'front', facing: 'front' },
  ];
}

/** The largest of the picture sizes the camera lists ("4000x3000"), by pixel count. */
export function largestPictureSize(sizes: readonly string[] | undefined): string | undefined {
  let best: string | undefined;
  let bestArea = 0;
  for (const size of sizes ?? []) {
    const m = /^(\d+)x(\d+)$/.exec(size);
    const area = m ? Number(m[1]) * Number(m[2]) : 0;
    // For "640x480", "4000x3000" and "Medium" the areas are 307200, 12000000 and 0, so "4000x3000"
    // wins. An entry in another form counts as 0 and never beats the starting value, so a list of
    // only such entries gives undefined.
    if (area > bestArea) {
      best = size;
      bestArea = area;
    }
  }
  return best;
}

/** The live preview of a camera with still capture; the camera is released on unmount. */
export function CameraPreview({ camera, onInitialized, style, ref }: CameraPreviewProps) {
  const view = useRef<CameraView>(null);
  const [permitted, setPermitted] = useState<boolean | null>(null);
  const [pictureSize, setPictureSize] = useState<string | undefined>(undefined);
  const reported = useRef(false);
  // The permission effect runs once per mount, so it reaches the callback through this ref;
  // otherwise it would call the one from the first render.
  const onInitializedRef = useRef(onInitialized);
  useEffect(() => {
    onInitializedRef.current = onInitialized;
  });

  const report = (started: boolean) => {
    // The first outcome wins; a later ready or mount error event is dropped.
    if (reported.current) return;
    reported.current = true;
    onInitializedRef.current(started);
  };

  useEffect(() => {
    let live = true;
    Camera.requestCameraPermissionsAsync()
      .then((answer) => answer.granted)
      .catch((error: unknown) => {
        debugLog('📷 [camera] permission request failed: ' + String(error));
        return false;
      })
      .then((granted) => {
        // An answer that arrives after unmount is ignored, so the parent hears nothing from a
        // preview that is gone.
        if (!live) return;
        setPermitted(granted);
        if (!granted) report(false);
      });
    return () => {
      live = false;
    };
  }, []);

  useImperativeHandle(ref, () => ({
    async takePicture() {
      const camera = view.current;
      if (!camera || !reported.current) throw new Error('the camera is not started');
      const picture = await camera.takePictureAsync({ quality: 1 });
      if (!picture) throw new Error('the camera gave no picture');
      return { uri: picture.uri, width: picture.width, height: picture.height };
    },
  }));

  const onReady = async () => {
    try {
      const size = largestPictureSize(await view.current?.getAvailablePictureSizesAsync());
      if (size) setPictureSize(size);
    } catch (error) {
      // Missing sizes do not fail the start: pictureSize stays undefined and true is still
      // reported.
      debugLog('📷 [camera] picture sizes unavailable: ' + String(error));
    }
    report(true);
  };

  if (!permitted) return <View style={style} />;
  return (
    <CameraView
      ref={view}
      style={style}
      facing={camera.facing}
      mode="picture"
      flash="off"
      mute
      animateShutter={false}
      pictureSize={pictureSize}
      onCameraReady={() => void onReady()}
      onMountError={(event) => {
        debugLog('📷 [camera] could not start: ' + event.message);
        report(false);
      }}
    />
  );
}

/** The cameras the phone reports, the back one first (a phone always has them both here). */
export async function listedCameras(): Promise<CameraDescription[]> {
  return availableCameras();
}
