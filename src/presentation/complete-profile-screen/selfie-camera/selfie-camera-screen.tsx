/*
 * Shows a full-screen page that takes or picks a selfie, checks it and hands the result to its
 * caller. On mount it creates a face detector and looks for a front camera; the preview then
 * reports whether that camera started. The shutter and the file pick both go through `run`, which
 * admits one attempt at a time, and `examine`, which writes a normalised copy and checks it.
 * `photo` and `issue` together drive the banner, colours and buttons: a photo without an issue is
 * accepted, a photo with one can only be retaken, and an issue without a photo is a failed
 * attempt.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../../widgets/material-icons';
import { useScreenTexts } from '../../../l10n/screen-texts';
import { usePageResult } from '../../../mixins/use-page-result';
import { availableCameras, CameraPreview } from '../../../platform/camera';
import type { CameraDescription, CameraPreviewHandle } from '../../../platform/camera.types';
import { faceDetection } from '../../../platform/face-detection';
import type { FaceDetection, FaceDetector } from '../../../platform/face-detection.types';
import { imageFilePicker } from '../../../platform/image-file-picker';
import type { ImageFilePicker } from '../../../platform/image-file-picker.types';
import { imageManipulator } from '../../../platform/image-manipulator';
import type { ImageManipulatorPort } from '../../../platform/image-manipulator.types';
import type { LocalFile } from '../../../routes/route-arguments';
import { debugLog } from '../../../utils/debug-log';
import { _check, _SelfieIssue, type SelfieIssue } from './selfie-checks';
import { SelfieTexts } from './selfie-texts';
import { FaceGuide } from './widgets/face-guide';
import { ReadingWayIcon } from '../../../widgets/reading-way-icon';

/**
 * Keep the same object between renders: its identity is a dependency of the mount effect, so a new
 * one closes the detector, makes another and lists the cameras again.
 */
export interface SelfieCameraDependencies {
  readonly cameras: () => Promise<CameraDescription[]>;
  readonly faceDetection: FaceDetection;
  readonly manipulator: Pick<ImageManipulatorPort, 'normalizeSelfie' | 'deleteFile'>;
  readonly filePicker: ImageFilePicker;
  /**
   * Milliseconds that go into the photo's file name; two equal values would give two photos the
   * same name.
   */
  readonly now: () => number;
}

/**
 * A module constant, so the default keeps one identity and does not restart the mount effect.
 */
export const sharedSelfieCameraDependencies: SelfieCameraDependencies = {
  cameras: availableCameras,
  faceDetection,
  manipulator: imageManipulator,
  filePicker: imageFilePicker,
  now: () => Date.now(),
};

export interface SelfieCameraScreenProps {
  /** The page's result: the accepted photo, or null when the person went back. Called once. */
  onClose: (file: LocalFile | null) => void;
  dependencies?: SelfieCameraDependencies;
}

const GREEN_ACCENT = '#69F0AE';
const RED_ACCENT = '#FF5252';
const DARK_GREEN = '#1B5E20';
const DARK_RED = '#B71C1C';
const VEIL = 'rgba(0,0,0,0.54)';

/**
 * The profile photo page: the front camera behind an oval guide, one still picture made upright,
 * mirrored and at most 1280 pixels wide, then checked on the phone for one whole, close, straight
 * face. Only a photo that passes is handed back.
 */
export function SelfieCameraScreen({
  onClose,
  dependencies = sharedSelfieCameraDependencies,
}: SelfieCameraScreenProps) {
  const t = useScreenTexts(SelfieTexts);
  const preview = useRef<CameraPreviewHandle>(null);
  // Held in a ref because it is a resource to close, not something to render.
  const detector = useRef<FaceDetector | null>(null);
  // `shown` is read again after each wait, because the person may leave while the camera, the copy
  // or the detection is still working.
  const { close, shown } = usePageResult(onClose);
  // A ref changes at once, whereas `busy` is seen only after the next render; two presses within
  // one render would both get past `busy`.
  const capturing = useRef(false);
  const [camera, setCamera] = useState<CameraDescription | null>(null);
  // `camera` says which camera was chosen, `started` that its preview reported success; the
  // shutter needs both.
  const [started, setStarted] = useState(false);
  // Set in three cases: no front camera in the list, a failing list, or a preview that could not
  // start.
  const [cameraUnavailable, setCameraUnavailable] = useState(false);
  const [busy, setBusy] = useState(false);
  const [photo, setPhoto] = useState<LocalFile | null>(null);
  const [issue, setIssue] = useState<SelfieIssue | null>(null);
  // Null until the first layout; the guide is drawn in pixels and waits for it.
  const [canvas, setCanvas] = useState<{ width: number; height: number } | null>(null);
  // When false, no detection runs and a photo is accepted with a text that leaves the check to the
  // person.
  const checks = dependencies.faceDetection.available;

  useEffect(() => {
    detector.current = dependencies.faceDetection.createDetector();
    const _initCamera = async () => {
      try {
        // Only front cameras count, and the first is used: a list of back and front gives the
        // front one, a list with just a back camera counts as unavailable.
        const fronts = (await dependencies.cameras()).filter((c) => c.facing === 'front');
        if (!shown.current) return;
        if (fronts.length === 0) {
          setCameraUnavailable(true);
          return;
        }
        setCamera(fronts[0]);
      } catch (error) {
        debugLog('📷 [selfie] camera list failed: ' + (error as Error)?.name);
        // A list that cannot be read is treated like an empty one, which opens the file pick where
        // it is offered.
        if (shown.current) setCameraUnavailable(true);
      }
    };
    void _initCamera();
    return () => {
      // Emptying the ref as well keeps a later call from reaching the closed detector.
      void detector.current?.close();
      detector.current = null;
    };
  }, [dependencies, shown]);

  /** Normalises a picture, deletes the source when asked, and examines the copy. */
  const examine = async (sourceUri: string, deleteSource: boolean) => {
    const name = `selfie_${dependencies.now()}.jpg`;
    // The copy must be finished before the source is deleted, since it is made from it. The last
    // argument asks for mirroring.
    const written = await dependencies.manipulator.normalizeSelfie(sourceUri, name, true);
    if (deleteSource) {
      // Not awaited: a picture that cannot be deleted is logged and does not turn a good photo
      // into a failure.
      dependencies.manipulator
        .deleteFile(sourceUri)
        .catch((error) => debugLog('📷 [selfie] camera picture kept: ' + String(error)));
    }
    // Stays null when no check is possible, which the screen reads as accepted.
    let found: SelfieIssue | null = null;
    if (checks) {
      // The faces are sought on the written copy, so their boxes and the size given to `_check`
      // share one pixel scale. On a copy 1000 px wide the face must measure at least 250 px.
      const faces = await (detector.current ?? dependencies.faceDetection.createDetector()).detect(
        written.uri,
      );
      found = _check(faces, written.width, written.height);
    }
    return { file: { uri: written.uri, name, type: 'image/jpeg' } as LocalFile, found };
  };

  // Runs one attempt from source to shown result. `take` gives the picture and whether the app
  // owns it, which decides if the source is deleted; null means that nothing was picked.
  const run = async (take: () => Promise<{ uri: string; owned: boolean } | null>) => {
    if (capturing.current) return;
    capturing.current = true;
    setBusy(true);
    try {
      const source = await take();
      // Without a source, photo and issue stay as they were, so an earlier error text comes back
      // after a cancelled pick.
      if (source) {
        const { file, found } = await examine(source.uri, source.owned);
        if (!shown.current) return;
        setPhoto(file);
        setIssue(found);
      }
    } catch (error) {
      // Failures of the capture, the pick, the copy and the detection all end here. A thrown value
      // without a name is logged by its type, for example "string".
      debugLog('📷 [selfie] capture failed: ' + ((error as Error)?.name ?? typeof error));
      if (!shown.current) return;
      // The error issue goes with no photo, so the shutter or the file button stays available for
      // another try.
      setPhoto(null);
      setIssue(_SelfieIssue.error);
    } finally {
      // Runs on the early returns too; otherwise one failed attempt would block the following
      // ones.
      capturing.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const _capture = () => {
    if (!camera || !started || busy) return;
    void run(async () => {
      const handle = preview.current;
      // Thrown inside `take`, so that it reaches the catch in `run` and the person sees the error
      // text.
      if (!handle) throw new Error('the camera is not started');
      const picture = await handle.takePicture();
      // The camera's picture is only a source for the copy, so it is marked for deletion.
      return { uri: picture.uri, owned: true };
    });
  };

  const _pickFile = () => {
    if (busy) return;
    void run(async () => {
      const picked = await dependencies.filePicker.pickImage();
      // The picked file belongs to the person and is marked so that `examine` leaves it alone.
      return picked ? { uri: picked.uri, owned: false } : null;
    });
  };

  // Clears the state first, so the preview or the file pick returns without waiting for the
  // deletion. What is deleted is the normalised copy; a failure there is ignored.
  const _retake = () => {
    const previous = photo;
    setPhoto(null);
    setIssue(null);
    if (previous) {
      dependencies.manipulator.deleteFile(previous.uri).catch(() => {});
    }
  };

  // Where the camera cannot start and the build can pick a file (the browser), the photo comes
  // from a file instead, and goes through the same checks.
  const fileOnly = cameraUnavailable && dependencies.filePicker.offered;
  const ready = started || fileOnly;
  const accepted = photo !== null && issue === null;
  const issueText = (value: SelfieIssue) => t[value];
  let banner: string;
  // Comes first because `run` does not clear an earlier issue: after a failed capture, the old
  // error would otherwise stay up during the next check.
  if (busy) banner = t.checking;
  else if (accepted) banner = checks ? t.accepted : t.unchecked;
  else if (photo && issue) banner = issueText(issue);
  else if (!photo && issue === _SelfieIssue.error) banner = t.error;
  else banner = !checks ? t.unchecked : t.hint;
  // Red and green are kept for a photo that was examined. A failed attempt has no photo, so it
  // shows its text on the neutral veil with a white guide.
  const bannerColor = photo ? (accepted ? DARK_GREEN : DARK_RED) : VEIL;
  const guideColor = !photo ? '#FFFFFF' : accepted ? GREEN_ACCENT : RED_ACCENT;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setCanvas({ width, height });
  };

  const body = () => {
    // With files only, this text gives way to the banner view as soon as a pick is running, has
    // failed or has given a photo. After a retake or a first pick that was cancelled, it returns.
    if (cameraUnavailable && !(fileOnly && (photo || busy || issue))) {
      return (
        <View style={styles.center}>
          <Text testID="selfie-no-camera" style={styles.whiteText}>
            {t.noFrontCamera}
          </Text>
        </View>
      );
    }
    // The preview stays mounted behind the photo, only transparent, so a retake does not have to
    // start the camera again.
    return (
      <View style={styles.body} onLayout={onLayout}>
        {camera && !cameraUnavailable ? (
          <CameraPreview
            ref={preview}
            camera={camera}
            style={[StyleSheet.absoluteFill, photo ? styles.hidden : null]}
            onInitialized={(ok) => {
              if (!shown.current) return;
              // A failed start unmounts the preview and, where files are offered, makes the page
              // ready through `fileOnly`.
              if (ok) setStarted(true);
              else setCameraUnavailable(true);
            }}
          />
        ) : null}
        {photo ? (
          <Image
            testID="selfie-photo"
            source={{ uri: photo.uri }}
            style={StyleSheet.absoluteFill}
            resizeMode="contain"
          />
        ) : null}
        {ready && canvas ? (
          <FaceGuide width={canvas.width} height={canvas.height} color={guideColor} />
        ) : null}
        {ready ? (
          <View testID="selfie-banner" style={[styles.banner, { backgroundColor: bannerColor }]}>
            <Text testID="selfie-banner-text" style={styles.bannerText}>
              {banner}
            </Text>
          </View>
        ) : (
          <View testID="selfie-starting" style={[StyleSheet.absoluteFill, styles.center]}>
            <ActivityIndicator color="#FFFFFF" />
          </View>
        )}
      </View>
    );
  };

  const bottomBar = () => {
    if (!ready) return null;
    if (photo) {
      return (
        <View style={styles.bottomBar}>
          <Pressable
            testID="selfie-retake"
            accessibilityRole="button"
            style={styles.outlined}
            onPress={_retake}
          >
            <MaterialIcons name="refresh" size={20} color="#FFFFFF" />
            <Text style={styles.buttonText}>{t.retake}</Text>
          </Pressable>
          {accepted ? (
            <Pressable
              testID="selfie-use"
              accessibilityRole="button"
              style={styles.use}
              onPress={() => close(photo)}
            >
              <MaterialIcons name="check" size={20} color="#FFFFFF" />
              <Text style={styles.buttonText}>{t.use}</Text>
            </Pressable>
          ) : null}
        </View>
      );
    }
    // With a started camera and an offered picker both buttons show. With files only there is no
    // shutter to carry the progress spinner, so the spinner stands alone.
    return (
      <View style={styles.bottomBar}>
        {dependencies.filePicker.offered ? (
          <Pressable
            testID="selfie-pick-file"
            accessibilityRole="button"
            style={styles.outlined}
            disabled={busy}
            onPress={_pickFile}
          >
            <MaterialIcons name="photo-library" size={20} color="#FFFFFF" />
            <Text style={styles.buttonText}>{t.pickFile}</Text>
          </Pressable>
        ) : null}
        {started ? (
          <Pressable
            testID="selfie-shutter"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            style={styles.shutter}
            disabled={busy}
            onPress={_capture}
          >
            {busy ? (
              <ActivityIndicator testID="selfie-capturing" size="small" color="#000000" />
            ) : (
              <MaterialIcons name="camera-alt" size={32} color="#000000" />
            )}
          </Pressable>
        ) : busy ? (
          <ActivityIndicator testID="selfie-capturing" size="small" color="#FFFFFF" />
        ) : null}
      </View>
    );
  };

  // The system's back action ends the page with null, the same as the arrow in the bar.
  return (
    <Modal visible animationType="slide" statusBarTranslucent onRequestClose={() => close(null)}>
      <SafeAreaView testID="selfie-camera-page" style={styles.page} edges={['top', 'bottom']}>
        <View style={styles.appBar}>
          <Pressable
            testID="selfie-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={8}
            onPress={() => close(null)}
          >
            <ReadingWayIcon name="arrow-back" size={24} color="#FFFFFF" />
          </Pressable>
          <Text style={styles.title} numberOfLines={1}>
            {t.title}
          </Text>
        </View>
        {body()}
        {bottomBar()}
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    minHeight: 56,
    backgroundColor: '#000000',
  },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '600', flexShrink: 1 },
  body: { flex: 1, overflow: 'hidden' },
  hidden: { opacity: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  whiteText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
  banner: {
    position: 'absolute',
    top: 16,
    left: 16,
    right: 16,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  bannerText: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center', fontSize: 15 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingVertical: 18,
    backgroundColor: '#000000',
  },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#FFFFFF',
  },
  use: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: '#2E7D32',
  },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  shutter: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
