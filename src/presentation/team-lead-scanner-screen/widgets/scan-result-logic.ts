// What the scan result dialog says and in which colour, from one accepted scan.
import type { AppL10n } from '../../../l10n/app-l10n';
import { fill, textsFor } from '../../../l10n/screen-texts';
import { AttendanceScanResponse } from '../../../models/attendance-scan-response';
import {
  ScanAgentKitResponse,
  ScanAgentMealResponse,
} from '../../../models/scan-handout-responses';
import type { ScanMode } from '../../../models/scan-mode';
import { ScanOutcomeTexts } from '../team-lead-scanner-texts';

const logicTexts = (l10n: AppL10n) => textsFor(ScanOutcomeTexts, l10n);

/** The data of an accepted scan: a presence or custom distribution, a kit or a meal. */
export type ScanResultResponse =
  AttendanceScanResponse | ScanAgentKitResponse | ScanAgentMealResponse;

/** The attendance answer, or null for a kit or meal answer. */
export const attendanceOf = (r: ScanResultResponse): AttendanceScanResponse | null =>
  r instanceof AttendanceScanResponse ? r : null;

/** The agent of a kit or meal answer, or null for an attendance answer. */
export const handoutOf = (
  r: ScanResultResponse,
): ScanAgentKitResponse | ScanAgentMealResponse | null =>
  r instanceof ScanAgentKitResponse || r instanceof ScanAgentMealResponse ? r : null;

/** Material palette shades the dialog uses. */
export const Palette = {
  green50: '#E8F5E9',
  green700: '#388E3C',
  green800: '#2E7D32',
  orange50: '#FFF3E0',
  orange700: '#F57C00',
  orange800: '#EF6C00',
  red700: '#D32F2F',
  blue50: '#E3F2FD',
  blue700: '#1976D2',
  deepPurple50: '#EDE7F6',
  deepPurple400: '#7E57C2',
} as const;

export interface ScanResultInputs {
  mode: ScanMode;
  customLabel: string;
  response: ScanResultResponse;
  assignsOnScan: boolean;
}

export const isOutOfRange = (r: ScanResultResponse) => r.isOutOfRange === true;

/**
 * A recorded scan whose answer could not be read: the server took it, and nothing more is
 * known, so nothing of it may read as failed.
 */
export const isRecordedWithoutDetails = (r: ScanResultResponse) =>
  attendanceOf(r)?.readable === false;

/** The assignment asked for with this scan did not happen. */
export function assignFailed({ response, assignsOnScan }: ScanResultInputs): boolean {
  if (!assignsOnScan || isRecordedWithoutDetails(response)) return false;
  const outcome = attendanceOf(response)?.assignToEvent;
  return !outcome || (!outcome.assignedToEvent && !outcome.alreadyAssignedToEvent);
}

export function isWarningState(inputs: ScanResultInputs): boolean {
  return isOutOfRange(inputs.response) || assignFailed(inputs);
}

export function successTitle(l10n: AppL10n, inputs: ScanResultInputs): string {
  const { mode, customLabel, response, assignsOnScan } = inputs;
  switch (mode) {
    case 'meal':
      return logicTexts(l10n).mealHandedOut;
    case 'kit':
      return logicTexts(l10n).kitHandedOut;
    case 'custom':
      return fill(logicTexts(l10n).customRecorded, customLabel);
    default:
      break;
  }
  if (!assignsOnScan || isRecordedWithoutDetails(response)) {
    return attendanceOf(response)?.alreadyRecorded
      ? logicTexts(l10n).presenceAlreadyRecorded
      : logicTexts(l10n).presenceRecorded;
  }
  const outcome = attendanceOf(response)?.assignToEvent;
  if (outcome?.assignedToEvent && outcome.teamCascadeCount >= 1) {
    return logicTexts(l10n).assignedWithTeam;
  }
  if (outcome?.assignedToEvent) return logicTexts(l10n).assignedToEvent;
  if (!outcome || !outcome.alreadyAssignedToEvent) {
    return logicTexts(l10n).assignmentFailed;
  }
  return logicTexts(l10n).alreadyAssigned;
}

/** The status pill: its text and text colour, and whether its tint is orange. */
export function statusPill(
  l10n: AppL10n,
  inputs: ScanResultInputs,
): { text: string; color: string; orangeTint: boolean } {
  const { response, assignsOnScan } = inputs;
  const outOfRange = isOutOfRange(response);
  const already = attendanceOf(response)?.alreadyRecorded === true;
  let text: string;
  if (assignsOnScan) text = successTitle(l10n, inputs).toUpperCase();
  else if (already) text = logicTexts(l10n).alreadyScannedBadge;
  else if (outOfRange) text = logicTexts(l10n).outOfRangeBadge;
  else text = successTitle(l10n, inputs).toUpperCase();
  let color: string;
  if (assignFailed(inputs)) color = Palette.orange800;
  else if (already) color = Palette.red700;
  else if (outOfRange) color = Palette.orange800;
  else color = Palette.green800;
  return { text, color, orangeTint: outOfRange };
}

/** Metres to the nearest whole number, an exact half upwards; never kilometres. */
export function wholeMetres(distance: number): string {
  return String(Math.floor(distance + 0.5));
}

export function geofenceText(l10n: AppL10n, response: ScanResultResponse): string | null {
  if (response.distance === null) return null;
  const d = wholeMetres(response.distance);
  return isOutOfRange(response)
    ? fill(logicTexts(l10n).scannedAtDistance, d)
    : fill(logicTexts(l10n).validatedAtDistance, d);
}

export function attendanceStatusLabel(l10n: AppL10n, response: AttendanceScanResponse): string {
  if (response.alreadyRecorded) return logicTexts(l10n).alreadyScanned;
  switch ((response.record?.status ?? '').trim().toUpperCase()) {
    case 'OUT_OF_RANGE_VALID':
      return logicTexts(l10n).validatedOutOfZone;
    case 'PRESENT':
      return logicTexts(l10n).validated;
    case 'ALREADY_RECORDED':
      return logicTexts(l10n).presenceAlreadyRecorded;
    case 'ABSENT':
      return logicTexts(l10n).absent;
    case 'LATE':
      return logicTexts(l10n).late;
    default:
      return logicTexts(l10n).presenceRecorded;
  }
}

/** The team presence rate in whole percent and its colour; none without a total. */
export function groupRate(
  present: number,
  total: number,
): { rate: number; tone: 'green' | 'orange' | 'error' } | null {
  if (total <= 0) return null;
  const exact = (present / total) * 100;
  const rate = Math.sign(exact) * Math.round(Math.abs(exact));
  const tone = rate >= 75 ? 'green' : rate >= 40 ? 'orange' : 'error';
  return { rate, tone };
}

/** The person's name: a kit or meal agent's as it is; the record's, else "Personnel". */
export function agentName(l10n: AppL10n, response: ScanResultResponse): string {
  const handout = handoutOf(response);
  if (handout) return handout.agent.fullName;
  const name = attendanceOf(response)?.record?.agentFullName ?? '';
  return name ? name : logicTexts(l10n).staff;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy à HH:mm" in the phone's local time. */
export function scanDateTime(date: Date): string {
  return (
    `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} à ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}

/** The unit word of a hand-over: its label, trimmed, else "unités". */
export function unitWord(l10n: AppL10n, unitLabel: string | null): string {
  const label = unitLabel?.trim();
  return label ? label : logicTexts(l10n).units;
}
