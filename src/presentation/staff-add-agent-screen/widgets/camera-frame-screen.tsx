/*
 * Shows the camera in a modal and reports one outcome through `onClose`. The preview says when it
 * is ready, which swaps the spinner for the title and shutter; the shutter then asks the preview's
 * handle for a picture. Picture, cross and system back all end in `close`, where the `shown` ref
 * lets the first one through and drops the rest.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { CameraPreview } from '../../../platform/camera';
import type {
  CameraDescription,
  CameraPreviewHandle,
  CapturedPicture,
} from '../../../platform/camera.types';
import { debugLog } from '../../../utils/debug-log';

export interface CameraFrameScreenProps {
  camera: CameraDescription;
  title: string;
  /** Accessible names of the two buttons. */
  closeLabel: string;
  captureLabel: string;
  /** The page's result: the picture as taken, or null when closed without one. Called once. */
  onClose: (picture: CapturedPicture | null) => void;
}

/**
 * A plain full-screen camera page: a spinner while the camera starts, then the live preview
 * with the title, a close cross and one shutter. The picture is handed over as taken (no crop,
 * no re-encoding); the camera is released when the page goes.
 */
export function CameraFrameScreen({
  camera,
  title,
  closeLabel,
  captureLabel,
  onClose,
}: CameraFrameScreenProps) {
  const preview = useRef<CameraPreviewHandle>(null);
  // State, because the change has to redraw the page; the two flags below are refs, because they
  // must take effect at once, before a render.
  const [started, setStarted] = useState(false);
  const capturing = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    // Set again although the ref starts true: in development, React's strict mode runs the effect,
    // its cleanup and the effect once more, and without this line the flag would stay false and
    // `close` would do nothing.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const close = (picture: CapturedPicture | null) => {
    if (!shown.current) return;
    // Lowered before the callback, so a late result is ignored. If the cross is pressed while a
    // picture is being taken, null is reported and the picture that arrives afterwards is dropped.
    shown.current = false;
    onClose(picture);
  };

  const capture = async () => {
    // A second quick press stops here while the first picture is pending, even if no render has
    // happened in between.
    if (!started || capturing.current || !preview.current) return;
    capturing.current = true;
    try {
      close(await preview.current.takePicture());
    } catch (error) {
      // The page stays open; another press tries again.
      debugLog('📷 [staff-capture] picture failed: ' + String(error));
    } finally {
      // Runs after a failure too; otherwise the shutter would stay dead after one failed picture.
      capturing.current = false;
    }
  };

  // The cross stands outside the `started` branch, so the page can be left while the camera is
  // still starting or if it never does.
  return (
    <Modal visible animationType="slide" statusBarTranslucent onRequestClose={() => close(null)}>
      <View testID="staff-camera-page" style={styles.page}>
        <CameraPreview
          ref={preview}
          camera={camera}
          style={StyleSheet.absoluteFill}
          onInitialized={(ok) => {
            // When `ok` is false the spinner stays.
            if (ok && shown.current) setStarted(true);
          }}
        />
        {started ? (
          <>
            <Text style={styles.title} testID="staff-camera-title">
              {title}
            </Text>
            <Pressable
              testID="staff-camera-shutter"
              accessibilityRole="button"
              accessibilityLabel={captureLabel}
              style={styles.shutter}
              onPress={() => void capture()}
            >
              <MaterialIcons name="camera-alt" size={32} color="#000000" />
            </Pressable>
          </>
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.starting]} testID="staff-camera-starting">
            <ActivityIndicator color="#FFFFFF" size="large" />
          </View>
        )}
        <Pressable
          testID="staff-camera-close"
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          style={styles.close}
          hitSlop={12}
          onPress={() => close(null)}
        >
          <MaterialIcons name="close" size={30} color="#FFFFFF" />
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The title's side margins of 64 keep it clear of the cross, whose icon spans 20 to 50 from the
 * left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  starting: { alignItems: 'center', justifyContent: 'center' },
  title: {
    position: 'absolute',
    top: 44,
    left: 64,
    right: 64,
    textAlign: 'center',
    color: '#FFFFFF',
    fontWeight: 'bold',
    fontSize: 18,
  },
  close: { position: 'absolute', left: 20, top: 40 },
  shutter: {
    position: 'absolute',
    bottom: 30,
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
