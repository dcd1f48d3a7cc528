/*
 * Presents a full-screen modal with a live camera preview, a dark veil with a clear frame, and the
 * controls, and hands back one picture or null through `close`. The shutter and the image-file
 * button take the same path: a uri goes through `cropImage`, and the resulting file goes to
 * `close`. Both share the `capturing` ref, so only one of them runs at a time. The measured page
 * size, header bottom and bar top flow into `FrameOverlay`, which places the frame between the
 * bars. Controls appear once the camera reports its start, successful or not, or at once when
 * there is no camera.
 */
import { useContext, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Line, Path, Rect as SvgRect } from 'react-native-svg';

import { MaterialIcons } from './material-icons';
import { AppL10nContext, AppL10nFr } from '../l10n/app-l10n';
import { usePageResult } from '../mixins/use-page-result';
import type { LocalFile } from '../routes/route-arguments';
import { CameraPreview } from '../platform/camera';
import { imageFilePicker } from '../platform/image-file-picker';
import type { CameraDescription, CameraPreviewHandle } from '../platform/camera.types';
import { imageManipulator } from '../platform/image-manipulator';
import { AppType } from '../theme/app-type';
import { debugLog } from '../utils/debug-log';
import { cropPlan, frameRect, JPEG_QUALITY } from '../utils/camera-frame-geometry';
import { ImageFilePickButton } from './image-file-pick-button';
import { ReadingWayIcon } from './reading-way-icon';
import { textsFor } from '../l10n/screen-texts';
import { CameraTexts } from './widget-texts';

export interface CameraFrameWidgetProps {
  /**
   * The camera to open (callers pass the first one the platform lists); none when none is
   * listed, and the page offers an image file instead where the build can.
   */
  camera: CameraDescription | null;
  title: string;
  /** The instruction shown above the shutter. */
  subtitle: string;
  /** Frame width divided by frame height. */
  frameAspectRatio: number;
  /** Crop the picture to the frame's proportions. */
  cropToFrame: boolean;
  /** The page's result: the picture file, or null when the user went back. Called once. */
  onClose: (file: LocalFile | null) => void;
}

const FRAME_RADIUS = 12;
/**
 * Length of each corner stroke, in the same layout units as the radius. It is longer than the
 * radius, so a mark runs on past the rounded part and lies along the straight edge.
 */
const MARK = 30;

function fileOf(uri: string, name?: string): LocalFile {
  return { uri, name: name ?? uri.split('/').pop() ?? uri, type: 'image/jpeg' };
}

/**
 * A full-screen camera page for photographing a document inside a frame of its aspect ratio.
 * A capture is cropped to the frame (when asked), scaled down to at most 2200 pixels of width
 * and re-encoded as JPEG of quality 88 in the temporary directory.
 */
export function CameraFrameWidget({
  camera,
  title,
  subtitle,
  frameAspectRatio,
  cropToFrame,
  onClose,
}: CameraFrameWidgetProps) {
  // Holds null until the preview has mounted, which is why `capture` checks it before use.
  const preview = useRef<CameraPreviewHandle>(null);
  // Outside a localization provider the texts fall back to French.
  const l10n = useContext(AppL10nContext) ?? new AppL10nFr();
  // With no camera there is no preview to call `onInitialized`, so the page has to start out
  // initialized; otherwise the spinner would cover it for good.
  const [initialized, setInitialized] = useState(camera === null);
  const [cameraFailed, setCameraFailed] = useState(camera === null);
  // Drives the rendering only: the spinner in the shutter and the disabled file button. The guard
  // against a second start is the `capturing` ref.
  const [isCapturing, setIsCapturing] = useState(false);
  // Null until the page's first layout; the overlay is not drawn before then.
  const [canvas, setCanvas] = useState<{ width: number; height: number } | null>(null);
  // Where the title bar ends and the bottom bar begins: the frame stays between them.
  const [headerBottom, setHeaderBottom] = useState<number | null>(null);
  // Both edges are measured relative to the safe-area view, which covers the page from its top
  // left corner, so they share the coordinates of `canvas`. With a top inset of 24 and a header 40
  // high, `headerBottom` is 64.
  const [barTop, setBarTop] = useState<number | null>(null);
  // A ref changes at once, whereas the state seen by a handler stays the same until the next
  // render. Two quick taps within one render would both pass a check on `isCapturing`.
  const capturing = useRef(false);
  const { close, shown } = usePageResult(onClose);

  // A failure to decode or crop does not reject: the caller gets the uncropped picture instead, so
  // the user's shot is not lost.
  const cropImage = async (picture: string): Promise<LocalFile> => {
    let result: LocalFile;
    try {
      // The plan is computed in the picture's own pixels, so the decoded size has to be known
      // first.
      const size = await imageManipulator.decodeSize(picture);
      const plan = cropPlan(size.width, size.height, frameAspectRatio, cropToFrame);
      // The millisecond time keeps successive names apart. The name is also handed to `fileOf`, so
      // the result's name does not depend on what the returned uri looks like.
      const name = `CROP_${Date.now()}.jpg`;
      const uri = await imageManipulator.cropResizeToJpeg(
        picture,
        plan.crop,
        plan.resize,
        JPEG_QUALITY,
        name,
      );
      result = fileOf(uri, name);
    } catch (error) {
      debugLog('Crop failed: ' + String(error));
      // Returning here skips the deletion below, which matters because the original picture is now
      // the result.
      return fileOf(picture);
    }
    // The camera's own file is no longer needed once the cropped copy exists.
    try {
      // Deletion has its own try block: inside the first one, a failed delete would throw away the
      // good crop and return the original instead.
      await imageManipulator.deleteFile(picture);
    } catch (error) {
      debugLog('Could not delete the original capture: ' + String(error));
    }
    return result;
  };

  const capture = async () => {
    // The shutter is not disabled while a capture runs, so this check is what makes further taps
    // harmless.
    if (capturing.current) return;
    capturing.current = true;
    setIsCapturing(true);
    try {
      const handle = preview.current;
      // Thrown inside the try block, so it is logged like any other capture error and the finally
      // block makes the shutter usable again.
      if (!handle) throw new Error('the camera is not started');
      const picture = await handle.takePicture();
      const file = await cropImage(picture.uri);
      close(file);
    } catch (error) {
      // The page stays open after a failure and `close` gets no null, so the user can try again.
      debugLog('Capture error: ' + String(error));
    } finally {
      // The awaits above can outlast the page, for example when the user goes back in the
      // meantime. If it is no longer shown, no state is set and the flag stays raised, so no new
      // capture can begin.
      if (shown.current) {
        capturing.current = false;
        setIsCapturing(false);
      }
    }
  };

  /** The browser build's fall-back: an image file, cropped and resized like a capture. */
  const pickFile = async () => {
    // The same flag as in `capture`, so a pick and a shot cannot overlap and compete to deliver
    // the result.
    if (capturing.current) return;
    capturing.current = true;
    setIsCapturing(true);
    try {
      const picked = await imageFilePicker.pickImage();
      // An empty pick closes nothing: the page remains and the finally block frees the buttons.
      if (picked) close(await cropImage(picked.uri));
    } catch (error) {
      debugLog('Image file error: ' + String(error));
    } finally {
      if (shown.current) {
        capturing.current = false;
        setIsCapturing(false);
      }
    }
  };

  // Runs again whenever the page's size changes, such as on rotation, and the overlay is then
  // recomputed from the new size.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setCanvas({ width, height });
  };

  // Later siblings are drawn on top: preview, then veil, then controls. The preview has to mount
  // before `initialized` is true, because its own callback is what ends the waiting state. Until
  // both bars have been measured, `band` is undefined and the frame is placed from the page size
  // alone. The system back request gives null, like the back button.
  return (
    <Modal visible animationType="slide" statusBarTranslucent onRequestClose={() => close(null)}>
      <View testID="camera-frame-page" style={styles.page} onLayout={onLayout}>
        {camera ? (
          <CameraPreview
            ref={preview}
            camera={camera}
            style={StyleSheet.absoluteFill}
            onInitialized={(started) => {
              // A failed start ends the waiting too: the controls appear with the failure message,
              // so the user can still go back or pick a file where that is offered.
              setCameraFailed(!started);
              setInitialized(true);
            }}
          />
        ) : null}
        {initialized ? (
          <>
            {canvas ? (
              <FrameOverlay
                width={canvas.width}
                height={canvas.height}
                aspectRatio={frameAspectRatio}
                band={
                  headerBottom !== null && barTop !== null
                    ? { top: headerBottom, bottom: barTop }
                    : undefined
                }
              />
            ) : null}
            <SafeAreaView style={styles.layers} edges={['top', 'bottom', 'left', 'right']}>
              <View
                style={styles.header}
                onLayout={(e) =>
                  setHeaderBottom(e.nativeEvent.layout.y + e.nativeEvent.layout.height)
                }
              >
                <Text style={styles.title} numberOfLines={1}>
                  {title}
                </Text>
                <Pressable
                  testID="camera-frame-back"
                  accessibilityRole="button"
                  accessibilityLabel="Back"
                  hitSlop={8}
                  onPress={() => close(null)}
                >
                  <ReadingWayIcon name="arrow-back" size={24} color="#FFFFFF" />
                </Pressable>
              </View>
              <View style={styles.spacer} />
              <View
                testID="camera-frame-bottom-bar"
                style={styles.bottomBar}
                onLayout={(e) => setBarTop(e.nativeEvent.layout.y)}
              >
                {cameraFailed ? (
                  <Text testID="camera-frame-unavailable" style={styles.subtitle}>
                    {textsFor(CameraTexts, l10n).cameraFailed}
                  </Text>
                ) : null}
                <Text style={styles.subtitle}>{subtitle}</Text>
                {imageFilePicker.offered ? (
                  <ImageFilePickButton
                    testID="camera-frame-pick-file"
                    disabled={isCapturing}
                    onPress={() => void pickFile()}
                  />
                ) : null}
                {camera ? (
                  <Pressable
                    testID="camera-frame-shutter"
                    accessibilityRole="button"
                    style={styles.shutter}
                    onPress={() => void capture()}
                  >
                    {isCapturing ? (
                      <ActivityIndicator
                        testID="camera-frame-capturing"
                        size={30}
                        color="#000000"
                      />
                    ) : (
                      <MaterialIcons name="camera-alt" size={36} color="#000000" />
                    )}
                  </Pressable>
                ) : null}
              </View>
            </SafeAreaView>
          </>
        ) : (
          <View testID="camera-frame-starting" style={[StyleSheet.absoluteFill, styles.starting]}>
            <ActivityIndicator color="#FFFFFF" />
          </View>
        )}
      </View>
    </Modal>
  );
}

/** The dark veil with the clear, rounded frame, its outline and its corner marks. */
function FrameOverlay(props: {
  width: number;
  height: number;
  aspectRatio: number;
  /**
   * The vertical stretch left for the frame, in the overlay's coordinates; absent until both bars
   * are measured.
   */
  band?: { top: number; bottom: number };
}) {
  const { width: W, height: H } = props;
  const f = frameRect(W, H, props.aspectRatio, props.band);
  const left = f.left;
  const top = f.top;
  const right = f.left + f.width;
  const bottom = f.top + f.height;
  const r = FRAME_RADIUS;
  // Runs clockwise from just right of the top left corner, with an arc at each corner. For left
  // 20, top 100, width 300 and height 200 it starts "M32,100 H308 A12,12 0 0 1 320,112 V288".
  const rounded =
    `M${left + r},${top} H${right - r} A${r},${r} 0 0 1 ${right},${top + r} ` +
    `V${bottom - r} A${r},${r} 0 0 1 ${right - r},${bottom} H${left + r} ` +
    `A${r},${r} 0 0 1 ${left},${bottom - r} V${top + r} A${r},${r} 0 0 1 ${left + r},${top} Z`;
  // Two strokes for each corner, as x1, y1, x2, y2. With the same numbers, the first runs from
  // (20,130) up to (20,100). They meet at the square corner point, just outside the rounded
  // outline.
  const marks: [number, number, number, number][] = [
    [left, top + MARK, left, top],
    [left, top, left + MARK, top],
    [right - MARK, top, right, top],
    [right, top, right, top + MARK],
    [left, bottom - MARK, left, bottom],
    [left, bottom, left + MARK, bottom],
    [right - MARK, bottom, right, bottom],
    [right, bottom - MARK, right, bottom],
  ];
  // The even-odd rule cuts the hole: a point in the frame lies inside both the page rectangle and
  // the rounded path, a count of two, and stays unfilled. Both shapes run clockwise, so the
  // default nonzero rule would fill the frame as well.
  return (
    <Svg testID="camera-frame-overlay" style={[styles.fill]} width={W} height={H}>
      <Path
        d={`M0,0 H${W} V${H} H0 Z ${rounded}`}
        fill="#000000"
        fillOpacity={0.6}
        fillRule="evenodd"
      />
      <SvgRect
        x={left}
        y={top}
        width={f.width}
        height={f.height}
        rx={r}
        ry={r}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2}
      />
      {marks.map(([x1, y1, x2, y2], i) => (
        <Line key={i} x1={x1} y1={y1} x2={x2} y2={y2} stroke="#FFFFFF" strokeWidth={4} />
      ))}
    </Svg>
  );
}

/**
 * The title is stretched over the whole header, so it is centred on the page whatever room the
 * back button takes; its line height of 40 equals the header's least height. The button comes
 * after it in the tree and so stays on top for taps. The spacer takes the free height and pushes
 * the bottom bar down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  starting: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  layers: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  header: {
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 40,
  },
  title: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    ...AppType.body(700, 18),
    color: '#FFFFFF',
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: 40,
  },
  spacer: { flex: 1 },
  bottomBar: {
    backgroundColor: 'rgba(0,0,0,0.5)',
    paddingHorizontal: 24,
    paddingVertical: 20,
    alignItems: 'center',
  },
  subtitle: {
    ...AppType.body(400, 14),
    color: '#FFFFFF',
    textAlign: 'center',
    marginBottom: 20,
  },
  shutter: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
