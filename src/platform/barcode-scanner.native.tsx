/*
 * Shows the camera once permission is granted and passes each code read to the caller's handler.
 * The controller decides whether detections are delivered; stopping it leaves the preview mounted.
 */
import { Camera, CameraView, type BarcodeType } from 'expo-camera';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { debugLog } from '../utils/debug-log';
import type { BarcodeScannerViewProps } from './barcode-scanner.types';

export { createBarcodeScannerController } from './barcode-scanner.types';

/** Every format the camera reads. */
const ALL_FORMATS: BarcodeType[] = [
  'qr',
  'aztec',
  'ean13',
  'ean8',
  'pdf417',
  'upc_e',
  'upc_a',
  'datamatrix',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
];

/**
 * The back camera's live view reading codes: torch off, no picture kept with a detection. It
 * asks for the camera permission itself when first shown.
 */
export function BarcodeScannerView({ controller, onDetect, style }: BarcodeScannerViewProps) {
  // Renders again when the controller starts or stops, which adds or removes the scan callback
  // below.
  const running = useSyncExternalStore(
    controller.subscribe,
    () => controller.running,
    () => controller.running,
  );
  const [permitted, setPermitted] = useState<boolean | null>(null);
  // Holds the handler of the latest render, so a detection does not call an outdated one.
  const onDetectRef = useRef(onDetect);
  useEffect(() => {
    onDetectRef.current = onDetect;
  });
  useEffect(() => {
    // The answer may arrive after the view is gone; the cleanup clears this so that no state is
    // set then.
    let live = true;
    Camera.requestCameraPermissionsAsync()
      .then((answer) => answer.granted)
      .catch((error: unknown) => {
        debugLog('📷 [scanner] camera permission request failed: ' + String(error));
        return false;
      })
      .then((granted) => {
        if (live) setPermitted(granted);
      });
    return () => {
      live = false;
    };
  }, []);
  // Null means the question is still open and false means refused or failed; both show an empty
  // view of the same style.
  if (!permitted) return <View testID="barcode-scanner-view" style={style} />;
  return (
    <CameraView
      testID="barcode-scanner-view"
      style={style}
      facing="back"
      enableTorch={false}
      barcodeScannerSettings={{ barcodeTypes: ALL_FORMATS }}
      onBarcodeScanned={
        running
          ? (result) => {
              // An error thrown by the handler is logged here and does not reach the camera's
              // event callback.
              try {
                onDetectRef.current([{ rawValue: result.data ?? null }]);
              } catch (error) {
                debugLog('📷 [scanner] detection handler failed: ' + String(error));
              }
            }
          : undefined
      }
      onMountError={(event) => debugLog('📷 [scanner] camera could not start: ' + event.message)}
    />
  );
}
