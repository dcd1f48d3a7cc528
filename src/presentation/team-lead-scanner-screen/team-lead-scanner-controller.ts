// The state and the scan pipeline of the team lead's scanner: arguments and mode, the GPS fix,
// a code from the camera or the manual field, the scan call, its result or error dialog, and
// the camera re-armed half a second after the last dialog closed.
import { friendlyScanError, genericScanError, presenceErrorMessage } from './scan-error-messages';
import { pickText, type AppL10n } from '../../l10n/app-l10n';
import type { ApiResponse } from '../../models/api-response';
import type { AttendanceScanResponse } from '../../models/attendance-scan-response';
import type { ScanMode } from '../../models/scan-mode';
import type {
  BarcodeScannerController,
  ScannedBarcode,
} from '../../platform/barcode-scanner.types';
import { isLocationGranted, type LocationService } from '../../platform/location.types';
import type { AttendanceScanRequest } from '../../services/attendance-scan-call';
import { AttendanceScanException } from '../../services/attendance-scan-outcome';
import { debugLog } from '../../utils/debug-log';
import { perfMark } from '../../utils/perf-mark';

export const REARM_DELAY_MS = 500;
export const FIX_TIME_LIMIT_MS = 10_000;

/** What the scanner needs of the rest of the app. */
export interface TeamLeadScannerDeps {
  location: LocationService;
  camera: BarcodeScannerController;
  /** POST "/attendance/scan" through the team-lead service; fails with AttendanceScanException. */
  scanAttendance(
    projectId: string | null,
    request: AttendanceScanRequest,
  ): Promise<ApiResponse<AttendanceScanResponse>>;
  /** The registration status's project id, or null; may fail. */
  registrationProjectId(): Promise<string | null>;
  storedProjectId(): Promise<string | null>;
  userFullName(): Promise<string | null>;
  canScanPresence(): boolean;
}

/** The route's arguments as the scanner reads them. */
export interface TeamLeadScannerArguments {
  initialMode?: string | null;
  customType?: string | null;
  customLabel?: string | null;
  pickDistributionOnScan?: unknown;
  assignToEventId?: string | null;
  eventName?: string | null;
  projectId?: string | null;
}

export type ScannerDialog =
  | { kind: 'error'; message: string }
  | { kind: 'gps' }
  | { kind: 'result'; data: AttendanceScanResponse };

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
export function initialScannerState(args: TeamLeadScannerArguments): TeamLeadScannerState {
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
  private closeDialog: (() => void) | null = null;
  private readonly projectIdArgument: string | null;

  constructor(
    args: TeamLeadScannerArguments,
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

  get assignsOnScan(): boolean {
    return !!this.state.assignToEventId;
  }

  // ── Life ─────────────────────────────────────────────────────────────────

  start(): void {
    void this.loadUserRole();
    void this.initGps();
  }

  dispose(): void {
    this.mounted = false;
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
    this.set({ gpsLoading: true });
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
      this.set({ gpsLoading: false });
    }
  };

  /** One fresh fix within 10 s; on failure the last fix stays. */
  private async fetchLocation(): Promise<void> {
    try {
      const fix = await this.deps.location.getCurrentPosition({ timeLimitMs: FIX_TIME_LIMIT_MS });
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

  /** Shows a dialog and completes when it is closed. */
  private showDialog(dialog: ScannerDialog): Promise<void> {
    return new Promise((resolve) => {
      if (!this.mounted) {
        resolve();
        return;
      }
      this.closeDialog = () => {
        this.closeDialog = null;
        this.set({ dialog: null });
        resolve();
      };
      this.set({ dialog });
    });
  }

  /** The dialog's button (or a tap outside where allowed). */
  readonly dismissDialog = (): void => {
    this.closeDialog?.();
  };

  /** "Réessayer" of the GPS dialog: closes it, then sets the GPS up again. */
  readonly retryGpsFromDialog = (): void => {
    this.closeDialog?.();
    void this.initGps();
  };

  // ── The pipeline ─────────────────────────────────────────────────────────

  /** From a code to its outcome on screen; completes when the scan is over. */
  readonly scanCode = async (code: string): Promise<void> => {
    if (this.state.isProcessing || !code) return;
    perfMark('scan-pipeline-start');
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
          await this.fetchLocation();
        }
        const response = await this.runMode(code);
        if (response && this.mounted && response.data) {
          await this.showDialog({ kind: 'result', data: response.data });
        }
      } catch (error) {
        if (this.mounted) {
          await this.showDialog({ kind: 'error', message: friendlyScanError(this.l10n(), error) });
        }
      }
    } finally {
      this.resetScannerState();
    }
  };

  private async runMode(code: string): Promise<ApiResponse<AttendanceScanResponse> | null> {
    if (this.state.scanMode === 'presence') return this.runPresenceScan(code);
    // Meal, kit and custom hand-overs are not taken on this scanner yet.
    await this.showDialog({ kind: 'error', message: genericScanError(this.l10n()) });
    return null;
  }

  private async refreshScannerContext(): Promise<void> {
    try {
      const projectId = (await this.deps.registrationProjectId())?.trim();
      if (this.mounted && projectId) this.set({ projectId });
    } catch {
      // The project id of the screen stays.
    }
  }

  private async runPresenceScan(code: string): Promise<ApiResponse<AttendanceScanResponse> | null> {
    try {
      return await this.postPresence(code, this.state.eventContextId);
    } catch (error) {
      if (!(error instanceof AttendanceScanException)) throw error;
      await this.showDialog({ kind: 'error', message: presenceErrorMessage(this.l10n(), error) });
      return null;
    }
  }

  private postPresence(
    code: string,
    eventId: string | null,
  ): Promise<ApiResponse<AttendanceScanResponse>> {
    return this.deps.scanAttendance(this.state.projectId, {
      latitude: this.state.latitude,
      longitude: this.state.longitude,
      qrCode: code,
      scanType: 'PRESENCE',
      eventId,
      assignToEvent: this.assignsOnScan,
      autoAssignSelfRegisteredToScannerProject: this.deps.canScanPresence(),
    });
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
export function modeDescription(l10n: AppL10n, state: TeamLeadScannerState): string {
  switch (state.scanMode) {
    case 'meal':
      return pickText(
        l10n,
        'Scannez le QR code du personnel. Le repas et la personne seront identifiés automatiquement.',
        'امسح رمز الاستجابة السريعة الخاص بالموظف. سيتم تحديد الوجبة والشخص تلقائيًا.',
      );
    case 'kit':
      return pickText(
        l10n,
        "Scannez le QR code d'un personnel après lui avoir remis un uniforme.",
        'امسح رمز الاستجابة السريعة الخاص بالموظف بعد تسليمه الزي الموحد.',
      );
    case 'custom':
      return state.pickDistributionOnScan
        ? pickText(
            l10n,
            'Scannez le QR code de la personne, puis choisissez la distribution à lui remettre. GPS requis.',
            'امسح رمز QR الخاص بالشخص، ثم اختر التوزيع الذي ستسلّمه له. نظام تحديد المواقع مطلوب.',
          )
        : pickText(
            l10n,
            `Scannez le QR code du personnel pour enregistrer cette distribution (${state.customLabel}).`,
            `امسح رمز الاستجابة السريعة الخاص بالموظف لتسجيل هذا التوزيع (${state.customLabel}).`,
          );
    default: {
      if (state.assignToEventId) {
        const n = state.eventName ? ` « ${state.eventName} »` : '';
        return pickText(
          l10n,
          `Scannez le QR code du personnel pour l'affecter à l'événement${n}. Les personnes sans projet héritent du vôtre. GPS requis.`,
          `امسح رمز الاستجابة السريعة الخاص بالموظف لإسناده إلى الفعالية${n}. الأشخاص الذين ليس لديهم مشروع يرثون مشروعك. نظام تحديد المواقع مطلوب.`,
        );
      }
      return pickText(
        l10n,
        'Scannez le QR code du personnel pour enregistrer sa présence. GPS requis.',
        'امسح رمز الاستجابة السريعة الخاص بالموظف لتسجيل حضوره. نظام تحديد المواقع مطلوب.',
      );
    }
  }
}

/** The GPS bar's state, first match wins. */
export function gpsBarState(
  l10n: AppL10n,
  s: TeamLeadScannerState,
): { kind: 'locating' | 'fix' | 'waiting' | 'required'; text: string; hint: boolean } {
  const hintWanted =
    !s.gpsLoading && (!s.gpsPermissionGranted || !s.gpsServiceEnabled || s.latitude === null);
  if (s.gpsLoading) {
    return {
      kind: 'locating',
      text: pickText(l10n, 'Localisation en cours…', 'جارٍ تحديد الموقع…'),
      hint: false,
    };
  }
  if (s.latitude !== null && s.longitude !== null) {
    const lat = s.latitude.toFixed(4);
    const lng = s.longitude.toFixed(4);
    return {
      kind: 'fix',
      text: pickText(l10n, `📍 GPS: ${lat}, ${lng}`, `📍 نظام تحديد المواقع: ${lat}، ${lng}`),
      hint: hintWanted,
    };
  }
  if (s.gpsPermissionGranted && s.gpsServiceEnabled) {
    return {
      kind: 'waiting',
      text: pickText(
        l10n,
        'GPS autorisé — coordonnées en attente',
        'تم التصريح بنظام تحديد المواقع — في انتظار الإحداثيات',
      ),
      hint: hintWanted,
    };
  }
  return {
    kind: 'required',
    text: pickText(l10n, '⚠️ GPS requis pour scanner', '⚠️ نظام تحديد المواقع مطلوب للمسح'),
    hint: hintWanted,
  };
}
