/*
 * Pins the selfie rules at their limits: the face checks on either side of each threshold, the
 * width cap of the stored picture and the shape of the guide. The face cases start from one
 * passing face and change only what the case names.
 */
import type { DetectedFace } from '../../../platform/face-detection.types';
import { SELFIE_MAX_WIDTH, widthCappedSize } from '../../../platform/image-manipulator.types';
import { _check, faceGuideOval, type SelfieIssue } from './selfie-checks';

/** A face that passes on a 1000 × 1000 photo; each case changes one thing. */
function face(
  change: Partial<Omit<DetectedFace, 'box'>> & { box?: Partial<DetectedFace['box']> } = {},
): DetectedFace {
  // The box is taken out and merged edge by edge, so `{ left: 30 }` keeps the other three edges;
  // spreading it with the rest would replace the whole box.
  const { box, ...rest } = change;
  return {
    box: { left: 300, top: 300, right: 700, bottom: 700, ...box },
    hasLeftEye: true,
    hasRightEye: true,
    hasNoseBase: true,
    hasMouthBottom: true,
    eulerY: 0,
    eulerZ: 0,
    ...rest,
  };
}

// At this size the shares become round pixels: a margin of 0.03 × 1000 = 30 and a smallest width
// of 0.25 × 1000 = 250. Values exactly on a limit pass.
describe('the checks of a 1000 × 1000 photo', () => {
  test.each<[string, DetectedFace[], SelfieIssue | null]>([
    ['a centred face passes', [face()], null],
    ['no face', [], 'noFace'],
    ['two faces, however small', [face(), face({ box: { left: 10, right: 20 } })], 'multipleFaces'],
    ['left edge at 30 px passes', [face({ box: { left: 30 } })], null],
    ['left edge at 29 px', [face({ box: { left: 29 } })], 'notFullFace'],
    ['top edge at 29 px', [face({ box: { top: 29 } })], 'notFullFace'],
    ['right edge at 970 px passes', [face({ box: { right: 970 } })], null],
    ['right edge at 971 px', [face({ box: { right: 971 } })], 'notFullFace'],
    ['bottom edge at 970 px passes', [face({ box: { bottom: 970 } })], null],
    ['bottom edge at 971 px', [face({ box: { bottom: 971 } })], 'notFullFace'],
    ['a missing left eye', [face({ hasLeftEye: false })], 'notFullFace'],
    ['a missing mouth', [face({ hasMouthBottom: false })], 'notFullFace'],
    ['250 px wide passes', [face({ box: { left: 300, right: 550 } })], null],
    ['249 px wide', [face({ box: { left: 300, right: 549 } })], 'tooFar'],
    ['yaw 20 passes', [face({ eulerY: 20 })], null],
    ['yaw 20.5', [face({ eulerY: 20.5 })], 'lookStraight'],
    ['yaw -20.5', [face({ eulerY: -20.5 })], 'lookStraight'],
    ['tilt 20.5', [face({ eulerZ: 20.5 })], 'lookStraight'],
    ['a missing tilt counts as 0', [face({ eulerZ: null, eulerY: null })], null],
    // The order holds: a face at the edge that is also turned is not whole first.
    ['turned and cut by the edge', [face({ eulerY: 40, box: { left: 5 } })], 'notFullFace'],
    ['small and turned', [face({ eulerY: 40, box: { left: 400, right: 500 } })], 'tooFar'],
  ])('%s', (_name, faces, issue) => {
    expect(_check(faces, 1000, 1000)).toBe(issue);
  });
});

// 1920 is scaled by 1280 / 1920, so 1080 becomes 720. Pictures at or below the cap keep their size
// and are not enlarged.
test.each([
  [1920, 1080, 1280, 720],
  [1280, 960, 1280, 960],
  [800, 600, 800, 600],
])('a %i × %i picture is kept at %i × %i', (w, h, ew, eh) => {
  expect(widthCappedSize({ width: w, height: h }, SELFIE_MAX_WIDTH)).toEqual({
    width: ew,
    height: eh,
  });
});

// 0.72 × 400 = 288 gives rx 144, and 288 × 1.32 = 380.16 gives ry 190.08. The comparison is exact,
// so even a reordered multiplication could fail it by rounding.
test('the face guide is an oval 0.72 w wide, 1.32 times as high, centred at 46 % height', () => {
  expect(faceGuideOval(400, 800)).toEqual({ cx: 200, cy: 368, rx: 144, ry: 190.08 });
});
