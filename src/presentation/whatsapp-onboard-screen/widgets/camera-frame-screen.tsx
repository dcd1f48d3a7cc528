/*
 * Shows a camera in a full-screen modal and hands one file, or null, to its caller. The preview
 * reports whether it started, and that decides between spinner, shutter and failure notice.
 * Capture, file picking and both ways of leaving all end in the same close function, which lets
 * just the first result through. The component does not hide itself: the caller has to stop
 * rendering it once onClose has run.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppL10nContext, AppL10nFr, pickText } from '../../../l10n/app-l10n';
import { CameraPreview } from '../../../platform/camera';
import type { CameraDescription, CameraPreviewHandle } from '../../../platform/camera.types';
import { imageFilePicker } from '../../../platform/image-file-picker';
import { debugLog } from '../../../utils/debug-log';

/** A photo file the page hands back. */
export interface CapturedFile {
  /**
   * The uri is the one field that must be present; a captured picture carries no name, so
   * consumers have to cope without it.
   */
  readonly uri: string;
  readonly name?: string;
  readonly type?: string;
}

export interface CameraFrameScreenProps {
  camera: CameraDescription;
  /** The photo, or null when the page was closed. Called once. */
  onClose: (file: CapturedFile | null) => void;
}

/**
 * A black full-screen camera: the preview, a white round capture button and a close icon. The
 * picture is handed back as the camera wrote it. In the browser an image file may be picked
 * instead.
 */
export function CameraFrameScreen({ camera, onClose }: CameraFrameScreenProps) {
  // With no localisation in the context, the texts fall back to French.
  const l10n = useContext(AppL10nContext) ?? new AppL10nFr();
  const preview = useRef<CameraPreviewHandle>(null);
  // Stays at starting until the preview reports back, which keeps the shutter away while there is
  // nothing to photograph.
  const [state, setState] = useState<'starting' | 'started' | 'failed'>('starting');
  // Shared by capture and file picking, so neither can start while the other is pending. A ref
  // changes at once, so a second tap is stopped even before a render.
  const working = useRef(false);
  // Never reset, so one mounted instance delivers one result; a further photo needs a fresh mount.
  const closed = useRef(false);

  // Enforces the single call promised by onClose. If the user closes the page while a picture is
  // being taken, null is delivered and the picture arriving later is ignored.
  const close = (file: CapturedFile | null) => {
    if (closed.current) return;
    closed.current = true;
    onClose(file);
  };

  // Takes a picture and closes with it. When the preview handle is not set or no picture comes
  // back, the page simply stays open.
  const capture = async () => {
    if (working.current) return;
    working.current = true;
    try {
      const picture = await preview.current?.takePicture();
      // The type is fixed here rather than read from the picture.
      if (picture) close({ uri: picture.uri, type: 'image/jpeg' });
    } catch (error) {
      // The page stays open; the user may try again.
      debugLog('Capture error: ' + String(error));
    } finally {
      working.current = false;
    }
  };

  // Alternative source for the photo. An empty result, as after a cancelled choice, leaves the
  // page open with the camera still available.
  const pickFile = async () => {
    if (working.current) return;
    working.current = true;
    try {
      const picked = await imageFilePicker.pickImage();
      if (picked) close(picked);
    } finally {
      // Released in finally, so a failed choice does not block later attempts.
      working.current = false;
    }
  };

  // On Android the system back button arrives through onRequestClose and counts as closing without
  // a photo. The file button depends on the picker alone, so it remains usable when the camera
  // failed to start.
  return (
    <Modal visible animationType="slide" statusBarTranslucent onRequestClose={() => close(null)}>
      <View testID="camera-frame-screen" style={styles.page}>
        <CameraPreview
          ref={preview}
          camera={camera}
          style={StyleSheet.absoluteFill}
          onInitialized={(started) => setState(started ? 'started' : 'failed')}
        />
        {state === 'starting' ? (
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <ActivityIndicator testID="camera-frame-screen-starting" color="#FFFFFF" />
          </View>
        ) : null}
        <SafeAreaView style={styles.layers} edges={['top', 'bottom', 'left', 'right']}>
          <Pressable
            testID="camera-frame-screen-close"
            accessibilityRole="button"
            accessibilityLabel="Fermer"
            hitSlop={8}
            style={styles.close}
            onPress={() => close(null)}
          >
            <MaterialIcons name="close" size={28} color="#FFFFFF" />
          </Pressable>
          <View style={styles.spacer} />
          {state === 'failed' ? (
            <Text testID="camera-frame-screen-unavailable" style={styles.notice}>
              {pickText(l10n, "La caméra n'a pas pu démarrer.", 'تعذّر تشغيل الكاميرا.')}
            </Text>
          ) : null}
          {imageFilePicker.offered ? (
            <Pressable
              testID="camera-frame-screen-pick-file"
              accessibilityRole="button"
              style={styles.pickFile}
              onPress={() => void pickFile()}
            >
              <MaterialIcons name="photo-library" size={20} color="#FFFFFF" />
              <Text style={styles.pickFileText}>
                {pickText(l10n, 'Choisir une photo', 'اختيار صورة')}
              </Text>
            </Pressable>
          ) : null}
          {state === 'started' ? (
            <Pressable
              testID="camera-frame-screen-shutter"
              accessibilityRole="button"
              style={styles.shutter}
              onPress={() => void capture()}
            >
              <MaterialIcons name="camera-alt" size={34} color="#000000" />
            </Pressable>
          ) : null}
        </SafeAreaView>
      </View>
    </Modal>
  );
}

/**
 * The layers cover the preview absolutely, and the growing spacer pushes the controls to the
 * bottom edge. The shutter is round because its radius of 36 is half of 72.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  layers: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingBottom: 32,
  },
  close: { alignSelf: 'flex-start', margin: 16 },
  spacer: { flex: 1 },
  notice: { color: '#FFFFFF', fontSize: 14, marginBottom: 16, textAlign: 'center' },
  pickFile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginBottom: 20,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#FFFFFF',
  },
  pickFileText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  shutter: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
