import { useContext, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcons } from './material-icons';
import { AppL10nContext, AppL10nFr } from '../l10n/app-l10n';
import { usePageResult } from '../mixins/use-page-result';
import { CameraPreview } from '../platform/camera';
import type { CameraDescription, CameraPreviewHandle } from '../platform/camera.types';
import { imageFilePicker } from '../platform/image-file-picker';
import { debugLog } from '../utils/debug-log';
import { ImageFilePickButton } from './image-file-pick-button';
import { textsFor } from '../l10n/screen-texts';
import { CameraTexts } from './widget-texts';

/** A photo the page hands back: the camera's own file, or the image file picked instead. */
export interface CapturedFile {
  readonly uri: string;
  readonly name?: string;
  readonly type?: string;
}

export interface CameraFrameScreenProps {
  /** The camera to film with; none when the phone or browser lists no camera. */
  camera: CameraDescription | null;
  /** Shown at the top of the preview; none when omitted. */
  title?: string;
  /** Accessible names of the close cross and of the shutter (by default "Fermer" / "إغلاق"). */
  closeLabel?: string;
  captureLabel?: string;
  /**
   * Offers picking an image file beside the shutter where the build can (the browser). A camera
   * that cannot start offers it anyway, where the build can.
   */
  allowFilePick?: boolean;
  /** The photo, or null when the page was closed without one. Called once. */
  onClose: (file: CapturedFile | null) => void;
}

/**
 * A plain black full-screen camera: a spinner while the camera starts, then the live preview
 * with a close cross and a white round shutter. The picture is handed back as the camera wrote
 * it (no crop, no re-encoding); a camera that cannot start, or none at all, says so and offers
 * an image file instead where the build can. The camera is released when the page goes.
 */
export function CameraFrameScreen({
  camera,
  title,
  closeLabel,
  captureLabel,
  allowFilePick = false,
  onClose,
}: CameraFrameScreenProps) {
  const l10n = useContext(AppL10nContext) ?? new AppL10nFr();
  const preview = useRef<CameraPreviewHandle>(null);
  const [state, setState] = useState<'starting' | 'started' | 'failed'>(
    camera ? 'starting' : 'failed',
  );
  const working = useRef(false);
  const { close, shown } = usePageResult(onClose);

  const capture = async () => {
    if (state !== 'started' || working.current || !preview.current) return;
    working.current = true;
    try {
      const picture = await preview.current.takePicture();
      close({ uri: picture.uri, type: 'image/jpeg' });
    } catch (error) {
      // The page stays open; another press tries again.
      debugLog('📷 [camera-page] picture failed: ' + String(error));
    } finally {
      working.current = false;
    }
  };

  const pickFile = async () => {
    if (working.current) return;
    working.current = true;
    try {
      const picked = await imageFilePicker.pickImage();
      if (picked) close(picked);
    } catch (error) {
      debugLog('📷 [camera-page] image file failed: ' + String(error));
    } finally {
      working.current = false;
    }
  };

  return (
    <Modal visible animationType="slide" statusBarTranslucent onRequestClose={() => close(null)}>
      <View testID="camera-frame-screen" style={styles.page}>
        {camera ? (
          <CameraPreview
            ref={preview}
            camera={camera}
            style={StyleSheet.absoluteFill}
            onInitialized={(started) => {
              if (shown.current) setState(started ? 'started' : 'failed');
            }}
          />
        ) : null}
        {state === 'starting' ? (
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <ActivityIndicator testID="camera-frame-screen-starting" color="#FFFFFF" size="large" />
          </View>
        ) : null}
        <SafeAreaView style={styles.layers} edges={['top', 'bottom', 'left', 'right']}>
          <View style={styles.header}>
            {title ? (
              <Text testID="camera-frame-screen-title" style={styles.title} numberOfLines={1}>
                {title}
              </Text>
            ) : null}
            <Pressable
              testID="camera-frame-screen-close"
              accessibilityRole="button"
              accessibilityLabel={closeLabel ?? textsFor(CameraTexts, l10n).close}
              hitSlop={12}
              onPress={() => close(null)}
            >
              <MaterialIcons name="close" size={30} color="#FFFFFF" />
            </Pressable>
          </View>
          <View style={styles.spacer} />
          {state === 'failed' ? (
            <Text testID="camera-frame-screen-unavailable" style={styles.notice}>
              {textsFor(CameraTexts, l10n).cameraFailed}
            </Text>
          ) : null}
          {(allowFilePick || state === 'failed') && imageFilePicker.offered ? (
            <ImageFilePickButton
              testID="camera-frame-screen-pick-file"
              onPress={() => void pickFile()}
            />
          ) : null}
          {state === 'started' ? (
            <Pressable
              testID="camera-frame-screen-shutter"
              accessibilityRole="button"
              accessibilityLabel={captureLabel}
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
  // The cross keeps to the left and the title to the middle whatever the reading direction.
  header: {
    direction: 'ltr',
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 48,
  },
  title: {
    position: 'absolute',
    left: 64,
    right: 64,
    textAlign: 'center',
    color: '#FFFFFF',
    fontWeight: 'bold',
    fontSize: 18,
  },
  spacer: { flex: 1 },
  notice: { color: '#FFFFFF', fontSize: 14, marginBottom: 16, textAlign: 'center' },
  shutter: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
