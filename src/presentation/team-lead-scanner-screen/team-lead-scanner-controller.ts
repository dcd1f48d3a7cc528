// The state and the scan pipeline of the team lead's scanner: arguments and mode, the GPS fix,
// a code from the camera or the manual field, the scan call, its result or error dialog, and
// the camera re-armed half a second after the last dialog closed.
import type { RouteProps } from '../../routes/route-schemas';
import { friendlyScanError, presenceErrorMessage } from './scan-error-messages';
import type { AppL10n } from '../../l10n/app-l10n';
import { fill, textsFor } from '../../l10n/screen-texts';
import { bidiText } from '../../l10n/bidi-text';
import type { ApiResponse } from '../../models/api-response';
import { AttendanceScanResponse } from '../../models/attendance-scan-response';
import type { DistributionAvailability } from '../../models/distribution-availability';
import type { Event } from '../../models/event';
import type { EventZoneOption } from '../../models/event-zone-option';
import type {
  ScanAgentKitResponse,
  ScanAgentMealResponse,
} from '../../models/scan-handout-responses';
import type { ScanMode } from '../../models/scan-mode';
import type { CustomDistribution, UserPermissions } from '../../models/user-permissions';
import type { AppLifecycle } from '../../platform/app-lifecycle.types';
import type {
  BarcodeScannerController,
  ScannedBarcode,
} from '../../platform/barcode-scanner.types';
import { isLocationGranted, type LocationService } from '../../platform/location.types';
import type { AttendanceScanRequest } from '../../services/attendance-scan-call';
import {
  AttendanceScanCode,
  AttendanceScanException,
  type ReturnReceiptOption,
} from '../../services/attendance-scan-outcome';
import type { HandoutScanRequest } from '../../services/handout-scan-call';
import { debugLog } from '../../utils/debug-log';
import { perfMark } from '../../utils/perf-mark';
import { ScannerFlowTexts, TeamLeadScannerTexts } from './team-lead-scanner-texts';

const flowTexts = (l10n: AppL10n) => textsFor(ScannerFlowTexts, l10n);

export const REARM_DELAY_MS = 500;
export const FIX_TIME_LIMIT_MS = 10_000;
/**
 * The oldest position a scan may carry: the fix taken for a scan waits at most 10 s, so a
 * position older than that was not taken for it.
 */
export const FIX_MAX_AGE_MS = 10_000;

/** What the scanner needs of the rest of the app. */
export interface TeamLeadScannerDeps {
  location: LocationService;
  camera: BarcodeScannerController;
  /** POST "/attendance/scan" through the team-lead service; fails with AttendanceScanException. */
  scanAttendance(
    projectId: string | null,
    request: AttendanceScanRequest,
  ): Promise<ApiResponse<AttendanceScanResponse>>;
  /** A meal handed over (the raw meal code); fails with an error carrying a French message. */
  scanAgentMeal(
    projectId: string | null,
    request: HandoutScanRequest,
  ): Promise<ApiResponse<ScanAgentMealResponse>>;
  /** A uniform kit handed over; fails like `scanAgentMeal`. */
  scanAgentKit(
    projectId: string | null,
    request: HandoutScanRequest,
  ): Promise<ApiResponse<ScanAgentKitResponse>>;
  /** The registration status's project id, or null; may fail. */
  registrationProjectId(): Promise<string | null>;
  storedProjectId(): Promise<string | null>;
  userFullName(): Promise<string | null>;
  /** The current capabilities. */
  permissions(): UserPermissions;
  /** The events the user is assigned to; may fail. */
  assignedEvents(): Promise<readonly Event[]>;
  /** The active events of the project's subtree; fails when none could be read. */
  subtreeEvents(projectId: string | null): Promise<readonly Event[]>;
  /** The zones of an event; empty on any failure. */
  eventZones(eventId: string, projectId: string | null): Promise<EventZoneOption[]>;
  /** One event seen by a manager or by an agent, with its access meta; may fail. */
  eventDetails(view: 'manager' | 'agent', eventId: string): Promise<ApiResponse<Event>>;
  /** What the project blocks for giving and taking back; null when unknown. */
  distributionAvailability(projectId: string | null): Promise<DistributionAvailability | null>;
  /** Foreground and background changes. */
  lifecycle: AppLifecycle;
}

/** The data of an accepted scan, by mode. */
export type ScanResultData = AttendanceScanResponse | ScanAgentKitResponse | ScanAgentMealResponse;

/** The texts an event picker shows; they depend on why the event is asked. */
export interface EventPickerTexts {
  title: string;
  message: string;
  emptyText: string;
  cancelLabel: string;
  ongoingLabel: string;
  upcomingLabel: string;
}

export interface ZonePickerTexts {
  title: string;
  message: string;
  noZoneLabel: string;
  cancelLabel: string;
}

/** A zone answer: a zone id, or none for "no zone" (which differs from no answer). */
export interface ZoneChoice {
  zoneId: string | null;
}

export type DistributionPickAction = 'give' | 'returnUnits';

export interface DistributionPick {
  distribution: CustomDistribution;
  action: DistributionPickAction;
}

export interface ReturnChoice {
  movementId: string;
  quantity: number;
}

export type ScannerDialog =
  | { kind: 'error'; message: string }
  | { kind: 'gps' }
  | { kind: 'result'; data: ScanResultData; eventName: string | null }
  | { kind: 'eventPicker'; events: readonly Event[]; texts: EventPickerTexts }
  | { kind: 'zonePicker'; zones: readonly EventZoneOption[]; texts: ZonePickerTexts }
  | {
      kind: 'distributionPicker';
      distributions: readonly CustomDistribution[];
      availability: DistributionAvailability | null;
    }
  | { kind: 'returnConfirm'; receipts: readonly ReturnReceiptOption[]; label: string };

/** A confirmed return kept after an expired code, replayed by the next scan. */
interface PendingReturn {
  customType: string;
  customLabel: string;
  confirmed: ReturnChoice;
}

/** The event, its name and the zone chosen for a scan whose code had expired. */
interface ExpiredRetry {
  eventId: string;
  eventName: string | null;
  zoneId: string | null;
}

/**
 * The agent ids of a meal code: "MEAL:" with exactly three parts on ":", or "MEAL_" with three
 * or more on "_" (further parts ignored). Case-sensitive, not trimmed.
 */
export function parseMealQrCode(code: string): { agentId: string; mealId: string } | null {
  if (code.startsWith('MEAL:')) {
    const parts = code.split(':');
    return parts.length === 3 ? { agentId: parts[1], mealId: parts[2] } : null;
  }
  if (code.startsWith('MEAL_')) {
    const parts = code.split('_');
    return parts.length >= 3 ? { agentId: parts[1], mealId: parts[2] } : null;
  }
  return null;
}

export interface TeamLeadScannerState {
  readonly scanMode: ScanMode;
  readonly isProcessing: boolean;
  readonly projectId: string | null;
  readonly customType: string;
  readonly customLabel: string;
  readonly pickDistributionOnScan: boolean;
  readonly scannerName: string | null;
  readonly assignToEventId: string | null;
  readonly eventName: string | null;
  readonly eventContextId: string | null;
  readonly eventClosed: boolean;
  readonly pickEventOnScan: boolean;
  readonly pickedEventName: string | null;
  readonly availability: DistributionAvailability | null;
  readonly gpsServiceEnabled: boolean;
  readonly gpsPermissionGranted: boolean;
  readonly gpsLoading: boolean;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly manualText: string;
  readonly dialog: ScannerDialog | null;
}

const SCAN_MODES: readonly ScanMode[] = ['meal', 'kit', 'presence', 'custom'];

const textOrNull = (value: unknown): string | null => {
  if (value === undefined || value === null) return null;
  const text = String(value);
  return text === '' ? null : text;
};

/** The state before the start step, from the screen's arguments. */
export function initialScannerState(args: RouteProps<'teamLeadScanner'>): TeamLeadScannerState {
  let scanMode: ScanMode = 'meal';
  let customType = 'CUSTOM';
  let customLabel = 'Autre';
  let pickDistributionOnScan = false;
  const mode = args.initialMode;
  if (typeof mode === 'string' && (SCAN_MODES as readonly string[]).includes(mode)) {
    scanMode = mode as ScanMode;
    if (mode === 'custom') {
      customType = textOrNull(args.customType) ?? 'CUSTOM';
      customLabel = textOrNull(args.customLabel) ?? 'Autre';
      pickDistributionOnScan = args.pickDistributionOnScan === true;
    }
  }
  const assignToEventId = textOrNull(args.assignToEventId);
  if (assignToEventId) scanMode = 'presence';
  const pickEventOnScan = !assignToEventId && args.pickEventOnScan === true;
  if (pickEventOnScan) scanMode = 'presence';
  return {
    scanMode,
    isProcessing: false,
    projectId: textOrNull(args.projectId),
    customType,
    customLabel,
    pickDistributionOnScan,
    scannerName: null,
    assignToEventId,
    eventName: assignToEventId ? textOrNull(args.eventName) : null,
    eventContextId: assignToEventId,
    eventClosed: false,
    pickEventOnScan,
    pickedEventName: null,
    availability: null,
    gpsServiceEnabled: false,
    gpsPermissionGranted: false,
    gpsLoading: false,
    latitude: null,
    longitude: null,
    manualText: '',
    dialog: null,
  };
}

export class TeamLeadScannerController {
  private state: TeamLeadScannerState;
  private readonly listeners = new Set<() => void>();
  private mounted = true;
  private rearmTimer: ReturnType<typeof setTimeout> | null = null;
  private closeDialog: ((answer: unknown) => void) | null = null;
  private readonly projectIdArgument: string | null;
  private validatingEvent = false;
  private projectEvents: readonly Event[] | null = null;
  private expiredRetry: ExpiredRetry | null = null;
  private pendingReturn: PendingReturn | null = null;
  private stopWatchingLifecycle: (() => void) | null = null;
  /** When the held fix was obtained (phone clock, epoch ms). */
  private fixAt: number | null = null;
  /** Position requests running (a set-up, a scan's fresh fix): the bar says "locating". */
  private locating = 0;

  constructor(
    args: RouteProps<'teamLeadScanner'>,
    private readonly deps: TeamLeadScannerDeps,
    private language: AppL10n,
  ) {
    this.state = initialScannerState(args);
    this.projectIdArgument = this.state.projectId;
  }

  /** The language of the texts of the next dialogs. */
  setL10n(l10n: AppL10n): void {
    this.language = l10n;
  }

  private l10n(): AppL10n {
    return this.language;
  }

  // ── Observation ──────────────────────────────────────────────────────────

  readonly getState = (): TeamLeadScannerState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<TeamLeadScannerState>): void {
    if (!this.mounted) return;
    const keys = Object.keys(patch) as (keyof TeamLeadScannerState)[];
    // An unchanged value (the same fix, the same project) draws nothing again.
    if (keys.every((key) => Object.is(this.state[key], patch[key]))) return;
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((l) => l());
  }

  get isAssignMode(): boolean {
    return !!this.state.assignToEventId;
  }

  /** Every scan also assigns the person to an event: a fixed one, or one picked per scan. */
  get assignsOnScan(): boolean {
    return this.isAssignMode || this.state.pickEventOnScan;
  }

  /** The event name the result dialog names: the fixed event's, else the one picked. */
  get resultEventName(): string | null {
    return this.isAssignMode ? this.state.eventName : this.state.pickedEventName;
  }

  // ── Life ─────────────────────────────────────────────────────────────────

  /** Runs after the first frame. */
  start(): void {
    void this.loadUserRole();
    void this.initGps();
    this.stopWatchingLifecycle = this.deps.lifecycle.subscribe((lifecycleState) => {
      if (lifecycleState === 'resumed' && this.mounted && !this.state.eventClosed) {
        void this.validateEventContext();
      }
    });
    if (this.state.pickEventOnScan) void this.loadProjectEvents();
    if (this.state.pickDistributionOnScan) void this.loadAvailableDistributions();
    void this.validateEventContext();
  }

  dispose(): void {
    this.mounted = false;
    this.stopWatchingLifecycle?.();
    this.stopWatchingLifecycle = null;
    if (this.rearmTimer !== null) clearTimeout(this.rearmTimer);
    this.rearmTimer = null;
    this.closeDialog = null;
    this.listeners.clear();
  }

  private async loadUserRole(): Promise<void> {
    const [projectId, fullName] = await Promise.all([
      this.deps.storedProjectId().catch(() => null),
      this.deps.userFullName().catch(() => null),
    ]);
    if (!this.mounted) return;
    this.set({
      scannerName: fullName,
      projectId: this.projectIdArgument ?? (projectId ? projectId : this.state.projectId),
    });
  }

  // ── GPS ──────────────────────────────────────────────────────────────────

  /** Reads the service switch and the permission (asking once when it may), then a fix. */
  readonly initGps = async (): Promise<void> => {
    this.beginLocating();
    try {
      const { location } = this.deps;
      const serviceEnabled = await location.isLocationServiceEnabled();
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      const granted = isLocationGranted(permission);
      this.set({ gpsServiceEnabled: serviceEnabled, gpsPermissionGranted: granted });
      if (serviceEnabled && granted) await this.fetchLocation();
    } catch (error) {
      debugLog(`⚠️ GPS init error: ${String(error)}`);
    } finally {
      this.endLocating();
    }
  };

  private beginLocating(): void {
    this.locating += 1;
    this.set({ gpsLoading: true });
  }

  private endLocating(): void {
    this.locating = Math.max(0, this.locating - 1);
    if (this.locating === 0) this.set({ gpsLoading: false });
  }

  /** A fresh fix for a scan, the GPS bar saying "locating" while it is awaited. */
  private async fetchFixForScan(): Promise<void> {
    this.beginLocating();
    try {
      await this.fetchLocation();
    } finally {
      this.endLocating();
    }
  }

  /** Whether the held fix is recent enough to go with a scan. */
  private hasFreshFix(): boolean {
    if (this.state.latitude === null || this.fixAt === null) return false;
    return Date.now() - this.fixAt <= FIX_MAX_AGE_MS;
  }

  /** One fresh fix within 10 s; on failure the last fix stays. */
  private async fetchLocation(): Promise<void> {
    try {
      const fix = await this.deps.location.getCurrentPosition({ timeLimitMs: FIX_TIME_LIMIT_MS });
      this.fixAt = Date.now();
      this.set({ latitude: fix.latitude, longitude: fix.longitude });
      debugLog(`📍 GPS fix acquired (±${Math.round(fix.accuracy ?? 0)} m)`);
    } catch (error) {
      debugLog(`⚠️ Location fetch failed: ${String(error)}`);
    }
  }

  /** A tap on the GPS bar: ignored while a set-up runs. */
  readonly onGpsBarTap = (): void => {
    if (this.state.gpsLoading) return;
    void this.initGps();
  };

  // ── Codes in ─────────────────────────────────────────────────────────────

  readonly setManualText = (text: string): void => this.set({ manualText: text });

  readonly handleManualEntry = (): void => {
    const text = this.state.manualText;
    if (text !== '') void this.scanCode(text);
  };

  /** A detection of the camera: the first non-empty value, the camera stopped first. */
  readonly onDetect = (barcodes: ScannedBarcode[]): void => {
    if (this.state.isProcessing) return;
    const value = barcodes.find((b) => b.rawValue)?.rawValue;
    if (!value) return;
    this.stopCamera();
    void this.scanCode(value);
  };

  private stopCamera(): void {
    try {
      this.deps.camera.stop();
    } catch {
      // The camera is already off.
    }
  }

  // ── Dialogs ──────────────────────────────────────────────────────────────

  /** Shows a dialog and completes with its answer when it is closed (null: no answer). */
  private ask<T>(dialog: ScannerDialog): Promise<T | null> {
    return new Promise((resolve) => {
      if (!this.mounted) {
        resolve(null);
        return;
      }
      this.closeDialog = (answer) => {
        this.closeDialog = null;
        this.set({ dialog: null });
        resolve((answer ?? null) as T | null);
      };
      this.set({ dialog });
    });
  }

  /** Shows a dialog and completes when it is closed. */
  private async showDialog(dialog: ScannerDialog): Promise<void> {
    await this.ask<never>(dialog);
  }

  private showError(message: string): Promise<void> {
    return this.showDialog({ kind: 'error', message });
  }

  /** The dialog's button, a tap outside where allowed, or a question left unanswered. */
  readonly dismissDialog = (): void => {
    this.closeDialog?.(null);
  };

  /** A question's answer: an event id, a zone choice, a distribution pick or a return. */
  readonly answerDialog = (answer: string | ZoneChoice | DistributionPick | ReturnChoice): void => {
    this.closeDialog?.(answer);
  };

  /** "Réessayer" of the GPS dialog: closes it, then sets the GPS up again. */
  readonly retryGpsFromDialog = (): void => {
    this.closeDialog?.(null);
    void this.initGps();
  };

  // ── The pipeline ─────────────────────────────────────────────────────────

  /** From a code to its outcome on screen; completes when the scan is over. */
  readonly scanCode = async (code: string): Promise<void> => {
    if (this.state.isProcessing || !code) return;
    perfMark('scan-pipeline-start');
    if (this.state.eventClosed) {
      await this.showError(textsFor(TeamLeadScannerTexts, this.l10n()).eventClosed);
      this.resetScannerState();
      return;
    }
    if (this.state.latitude === null) {
      void this.showDialog({ kind: 'gps' });
      this.resetScannerState();
      return;
    }
    this.set({ isProcessing: true });
    try {
      try {
        await this.refreshScannerContext();
        if (this.state.gpsPermissionGranted && this.state.gpsServiceEnabled) {
          await this.fetchFixForScan();
        }
        if (!this.hasFreshFix()) {
          // The last position no longer tells where this scan happens: nothing is sent.
          debugLog('⚠️ No fresh GPS fix for the scan — nothing sent');
          this.fixAt = null;
          this.set({ latitude: null, longitude: null });
          void this.showDialog({ kind: 'gps' });
          return;
        }
        const response = await this.runMode(code);
        if (response && this.mounted) {
          // Accepted without anything to show: still recorded, never an invitation to rescan.
          await this.showDialog({
            kind: 'result',
            data: response.data ?? AttendanceScanResponse.unreadable(),
            eventName: this.resultEventName,
          });
        }
      } catch (error) {
        if (this.mounted) await this.showError(friendlyScanError(this.l10n(), error));
      }
    } finally {
      this.resetScannerState();
      if (this.state.pickDistributionOnScan) void this.loadAvailableDistributions();
    }
  };

  private runMode(code: string): Promise<ApiResponse<ScanResultData> | null> {
    switch (this.state.scanMode) {
      case 'meal':
        return this.runMealScan(code);
      case 'kit':
        return this.deps.scanAgentKit(this.state.projectId, this.handoutRequest(code));
      case 'custom':
        return this.runCustomStep(code);
      default:
        return this.runPresenceScan(code);
    }
  }

  private handoutRequest(code: string): HandoutScanRequest {
    return { qrCode: code, latitude: this.state.latitude, longitude: this.state.longitude };
  }

  /** Only an agent's meal code is sent, whole; any other form gets the format message. */
  private async runMealScan(code: string): Promise<ApiResponse<ScanAgentMealResponse> | null> {
    if (!parseMealQrCode(code)) {
      await this.showError(flowTexts(this.l10n()).mealCodeInvalid);
      return null;
    }
    return this.deps.scanAgentMeal(this.state.projectId, this.handoutRequest(code));
  }

  private async refreshScannerContext(): Promise<void> {
    try {
      const projectId = (await this.deps.registrationProjectId())?.trim();
      if (this.mounted && projectId) this.set({ projectId });
    } catch {
      // The project id of the screen stays.
    }
  }

  // ── Presence, and the event it is for ───────────────────────────────────

  private async runPresenceScan(code: string): Promise<ApiResponse<AttendanceScanResponse> | null> {
    if (this.state.pickEventOnScan) return this.runPickEventScan(code);
    try {
      return await this.postPresence(code, this.state.eventContextId);
    } catch (error) {
      if (!(error instanceof AttendanceScanException)) throw error;
      if (error.code !== AttendanceScanCode.eventContextRequired) {
        await this.showError(presenceErrorMessage(this.l10n(), error));
        return null;
      }
    }
    const chosen = await this.promptForEventContext(false);
    if (!chosen) return null;
    // The choice holds for every later presence scan of this screen.
    this.set({ eventContextId: chosen });
    try {
      return await this.postPresence(code, chosen);
    } catch (error) {
      if (!(error instanceof AttendanceScanException)) throw error;
      await this.showError(presenceErrorMessage(this.l10n(), error));
      return null;
    }
  }

  private postPresence(
    code: string,
    eventId: string | null,
    zoneId: string | null = null,
  ): Promise<ApiResponse<AttendanceScanResponse>> {
    return this.deps.scanAttendance(this.state.projectId, {
      latitude: this.state.latitude,
      longitude: this.state.longitude,
      qrCode: code,
      scanType: 'PRESENCE',
      eventId,
      zoneId,
      assignToEvent: this.assignsOnScan,
      autoAssignSelfRegisteredToScannerProject: this.deps.permissions().canScanPresence,
    });
  }

  private eventPickerTexts(message: string): EventPickerTexts {
    const l10n = this.l10n();
    return {
      title: flowTexts(l10n).chooseEvent,
      message,
      emptyText: flowTexts(l10n).noActiveEvent,
      cancelLabel: flowTexts(l10n).cancel,
      ongoingLabel: flowTexts(l10n).ongoing,
      upcomingLabel: flowTexts(l10n).upcoming,
    };
  }

  /** Asks which event a presence is for: the project's active events, or the user's own. */
  private async promptForEventContext(allProjectEvents: boolean): Promise<string | null> {
    let candidates: readonly Event[];
    if (allProjectEvents) {
      candidates = this.projectEvents ?? (await this.loadProjectEvents());
    } else {
      try {
        candidates = (await this.deps.assignedEvents()).filter(
          (e) => !e.isCompleted && !e.isCancelled,
        );
      } catch {
        candidates = [];
      }
    }
    if (!this.mounted) return null;
    const l10n = this.l10n();
    const message = allProjectEvents
      ? flowTexts(l10n).chooseEventToAssign
      : flowTexts(l10n).severalActiveEvents;
    const chosen = await this.ask<string>({
      kind: 'eventPicker',
      events: candidates,
      texts: this.eventPickerTexts(message),
    });
    if (allProjectEvents && chosen) {
      this.set({ pickedEventName: candidates.find((e) => e.id === chosen)?.name ?? null });
    }
    return chosen;
  }

  /** The project's active events, read once; a list once stored is kept, even empty. */
  private async loadProjectEvents(): Promise<readonly Event[]> {
    try {
      const events = (await this.deps.subtreeEvents(this.state.projectId)).filter(
        (e) => !e.isCompleted && !e.isCancelled,
      );
      this.projectEvents = events;
      return events;
    } catch {
      return this.projectEvents ?? [];
    }
  }

  /** Each scan asks for an event and a zone, except right after an expired code. */
  private async runPickEventScan(
    code: string,
  ): Promise<ApiResponse<AttendanceScanResponse> | null> {
    const memory = this.expiredRetry;
    this.expiredRetry = null;
    let eventId: string;
    let zoneId: string | null;
    if (memory) {
      eventId = memory.eventId;
      zoneId = memory.zoneId;
      this.set({ pickedEventName: memory.eventName });
    } else {
      const chosen = await this.promptForEventContext(true);
      if (!chosen) return null;
      const zone = await this.promptForZone(chosen);
      if (!zone) return null;
      eventId = chosen;
      zoneId = zone.zoneId;
    }
    try {
      return await this.postPresence(code, eventId, zoneId);
    } catch (error) {
      if (!(error instanceof AttendanceScanException)) throw error;
      if (error.code === AttendanceScanCode.qrExpired) {
        const name = this.state.pickedEventName;
        this.expiredRetry = { eventId, eventName: name, zoneId };
        await this.showError(fill(flowTexts(this.l10n()).expiredRescanToAssign, name ?? ''));
      } else {
        await this.showError(presenceErrorMessage(this.l10n(), error));
      }
      return null;
    }
  }

  /** The zone of the chosen event; no question when the event has none. */
  private async promptForZone(eventId: string): Promise<ZoneChoice | null> {
    let zones: EventZoneOption[];
    try {
      zones = await this.deps.eventZones(eventId, this.state.projectId);
    } catch {
      zones = [];
    }
    if (zones.length === 0 || !this.mounted) return { zoneId: null };
    const l10n = this.l10n();
    const name = this.state.pickedEventName ?? '';
    return this.ask<ZoneChoice>({
      kind: 'zonePicker',
      zones,
      texts: {
        title: flowTexts(l10n).chooseZone,
        message: fill(flowTexts(l10n).whichZone, name),
        noZoneLabel: flowTexts(l10n).noZone,
        cancelLabel: flowTexts(l10n).cancel,
      },
    });
  }

  // ── The event being over ────────────────────────────────────────────────

  /** Closes scanning for good once the watched event is over; one check at a time. */
  private async validateEventContext(): Promise<void> {
    const eventId = this.state.eventContextId;
    if (!eventId || this.state.eventClosed || this.validatingEvent) return;
    this.validatingEvent = true;
    try {
      const closed = await this.isEventNoLongerScannable(eventId);
      if (!closed || !this.mounted) return;
      this.set({ eventClosed: true });
      this.stopCamera();
      if (this.mounted) {
        await this.showError(textsFor(TeamLeadScannerTexts, this.l10n()).eventClosed);
      }
    } finally {
      this.validatingEvent = false;
    }
  }

  /** Historical, read-only, ended or cancelled per the first source that answers. */
  private async isEventNoLongerScannable(eventId: string): Promise<boolean> {
    const p = this.deps.permissions();
    const managerFirst = p.canAssignEvents || p.canScanPresence || p.canManageHierarchy;
    const views: ('manager' | 'agent')[] = managerFirst
      ? ['manager', 'agent']
      : ['agent', 'manager'];
    for (const view of views) {
      let answer: ApiResponse<Event>;
      try {
        answer = await this.deps.eventDetails(view, eventId);
      } catch {
        continue;
      }
      if (answer.statusCode !== 200) continue;
      if (answer.accessMeta?.historical || answer.accessMeta?.readOnly) return true;
      if (answer.data)
        return answer.data.isCompletedPerBackend || answer.data.isCancelledPerBackend;
    }
    return false;
  }

  // ── Custom distributions given and taken back ───────────────────────────

  private async runCustomStep(code: string): Promise<ApiResponse<AttendanceScanResponse> | null> {
    if (!this.state.pickDistributionOnScan) return this.runDistributionScan(code);
    const pending = this.pendingReturn;
    if (pending) {
      this.pendingReturn = null;
      this.set({ customType: pending.customType, customLabel: pending.customLabel });
      return this.runReturnScan(code, pending.confirmed);
    }
    const pick = await this.ask<DistributionPick>({
      kind: 'distributionPicker',
      distributions: this.deps.permissions().customDistributions,
      availability: this.state.availability,
    });
    if (!pick) return null;
    this.set({ customType: pick.distribution.scanType, customLabel: pick.distribution.label });
    return pick.action === 'returnUnits'
      ? this.runReturnScan(code)
      : this.runDistributionScan(code);
  }

  private postCustom(
    code: string,
    extra: Pick<AttendanceScanRequest, 'eventId' | 'action' | 'returnMovementId' | 'quantity'>,
  ): Promise<ApiResponse<AttendanceScanResponse>> {
    return this.deps.scanAttendance(this.state.projectId, {
      latitude: this.state.latitude,
      longitude: this.state.longitude,
      qrCode: code,
      scanType: this.state.customType,
      ...extra,
    });
  }

  /** A give; when the person is on several events, the team lead says which. */
  private async runDistributionScan(
    code: string,
  ): Promise<ApiResponse<AttendanceScanResponse> | null> {
    let events: Event[];
    try {
      return await this.postCustom(code, {});
    } catch (error) {
      events = error instanceof AttendanceScanException ? error.candidateEvents : [];
      const asked =
        error instanceof AttendanceScanException &&
        error.code === AttendanceScanCode.distEventRequired &&
        events.length > 0 &&
        this.mounted;
      if (!asked) throw error;
    }
    const l10n = this.l10n();
    const label = this.state.customLabel;
    const chosen = await this.ask<string>({
      kind: 'eventPicker',
      events,
      texts: this.eventPickerTexts(fill(flowTexts(l10n).severalEventsForHandout, label)),
    });
    if (!chosen) return null;
    return this.postCustom(code, { eventId: chosen });
  }

  /** A return; the back end may ask which earlier hand-out and how many units. */
  private async runReturnScan(
    code: string,
    confirmed: ReturnChoice | null = null,
  ): Promise<ApiResponse<AttendanceScanResponse> | null> {
    let choice = confirmed;
    if (!choice) {
      let receipts: ReturnReceiptOption[];
      try {
        return await this.postCustom(code, { action: 'RETURN' });
      } catch (error) {
        receipts = error instanceof AttendanceScanException ? error.candidateReceipts : [];
        const asked =
          error instanceof AttendanceScanException &&
          error.code === AttendanceScanCode.distReturnConfirm &&
          receipts.length > 0 &&
          this.mounted;
        if (!asked) throw error;
      }
      choice = await this.ask<ReturnChoice>({
        kind: 'returnConfirm',
        receipts,
        label: this.state.customLabel,
      });
      if (!choice) return null;
    }
    try {
      return await this.postCustom(code, {
        action: 'RETURN',
        returnMovementId: choice.movementId,
        quantity: choice.quantity,
      });
    } catch (error) {
      const expired =
        error instanceof AttendanceScanException &&
        error.code === AttendanceScanCode.qrExpired &&
        this.mounted;
      if (!expired) throw error;
      const { customType, customLabel } = this.state;
      this.pendingReturn = { customType, customLabel, confirmed: choice };
      await this.showError(
        fill(flowTexts(this.l10n()).expiredRescanToReturn, choice.quantity, customLabel),
      );
      return null;
    }
  }

  /** What can be given or taken back now; a failed read keeps the last one. */
  private async loadAvailableDistributions(): Promise<void> {
    let availability: DistributionAvailability | null = null;
    try {
      availability = await this.deps.distributionAvailability(this.state.projectId);
    } catch {
      availability = null;
    }
    if (this.mounted && availability) this.set({ availability });
  }

  /** Ready again at once; the camera restarts 500 ms later. */
  private resetScannerState(): void {
    if (!this.mounted) return;
    this.set({ isProcessing: false, manualText: '' });
    if (this.rearmTimer !== null) clearTimeout(this.rearmTimer);
    this.rearmTimer = setTimeout(() => {
      this.rearmTimer = null;
      if (!this.mounted) return;
      try {
        this.deps.camera.start();
      } catch {
        // Ignored: the next scan starts it again.
      }
    }, REARM_DELAY_MS);
  }
}

/** The instruction for the mode. */
export function modeDescription(
  l10n: AppL10n,
  state: Pick<
    TeamLeadScannerState,
    | 'scanMode'
    | 'pickDistributionOnScan'
    | 'customLabel'
    | 'assignToEventId'
    | 'eventName'
    | 'pickEventOnScan'
  >,
): string {
  switch (state.scanMode) {
    case 'meal':
      return flowTexts(l10n).mealMode;
    case 'kit':
      return flowTexts(l10n).kitMode;
    case 'custom':
      return state.pickDistributionOnScan
        ? flowTexts(l10n).pickDistributionMode
        : fill(flowTexts(l10n).customMode, state.customLabel);
    default: {
      if (state.assignToEventId) {
        const n = state.eventName ? ` « ${state.eventName} »` : '';
        return fill(flowTexts(l10n).assignMode, n);
      }
      if (state.pickEventOnScan) {
        return flowTexts(l10n).pickEventMode;
      }
      return flowTexts(l10n).presenceMode;
    }
  }
}

/** The GPS bar's state, first match wins. */
export function gpsBarState(
  l10n: AppL10n,
  s: Pick<
    TeamLeadScannerState,
    'gpsLoading' | 'gpsPermissionGranted' | 'gpsServiceEnabled' | 'latitude' | 'longitude'
  >,
): { kind: 'locating' | 'fix' | 'waiting' | 'required'; text: string; hint: boolean } {
  const hintWanted =
    !s.gpsLoading && (!s.gpsPermissionGranted || !s.gpsServiceEnabled || s.latitude === null);
  if (s.gpsLoading) {
    return {
      kind: 'locating',
      text: flowTexts(l10n).locating,
      hint: false,
    };
  }
  if (s.latitude !== null && s.longitude !== null) {
    const lat = s.latitude.toFixed(4);
    const lng = s.longitude.toFixed(4);
    return {
      kind: 'fix',
      text: bidiText(l10n, fill(flowTexts(l10n).gpsFix, lat, lng)),
      hint: hintWanted,
    };
  }
  if (s.gpsPermissionGranted && s.gpsServiceEnabled) {
    return {
      kind: 'waiting',
      text: flowTexts(l10n).gpsWaiting,
      hint: hintWanted,
    };
  }
  return {
    kind: 'required',
    text: flowTexts(l10n).gpsNeeded,
    hint: hintWanted,
  };
}
