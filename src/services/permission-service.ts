import { StorageService } from './storage-service';
import { UserPermissions } from '../models/user-permissions';
import { ChangeNotifier } from '../utils/change-notifier';
import { debugLog } from '../utils/debug-log';
import { isJsonObject } from '../utils/json-readers';
import { sharedInstance } from '../utils/shared-instance';

/** An integer that rises by one each time the capability set changes; listeners are told. */
export class RevisionNotifier extends ChangeNotifier {
  private _value = 0;

  get value(): number {
    return this._value;
  }

  /** The current value, in the shape useSyncExternalStore reads. */
  readonly getSnapshot = (): number => this._value;

  increment(): void {
    this._value += 1;
    this.notifyListeners();
  }
}

/**
 * The one holder of the signed-in user's capabilities and of the meals and uniforms module
 * switches. Screens and route gates read it synchronously; the set is persisted so that a new
 * process starts with the last known capabilities.
 */
export class PermissionService {
  private static readonly shared = sharedInstance(
    () => new PermissionService(StorageService.instance),
  );

  static get instance(): PermissionService {
    return PermissionService.shared.get();
  }

  private _current: UserPermissions = UserPermissions.empty;
  private _mealsModuleEnabled = true;
  private _uniformsModuleEnabled = true;
  readonly revision = new RevisionNotifier();

  constructor(private readonly storage: StorageService) {}

  get current(): UserPermissions {
    return this._current;
  }

  get mealsModuleEnabled(): boolean {
    return this._mealsModuleEnabled;
  }

  get uniformsModuleEnabled(): boolean {
    return this._uniformsModuleEnabled;
  }

  /** Installs and persists a set; the revision rises only when the set differs. */
  async update(permissions: UserPermissions): Promise<void> {
    const next = JSON.stringify(permissions.toJson());
    const previous = JSON.stringify(this._current.toJson());
    this._current = permissions;
    if (next !== previous) this.revision.increment();
    await this.storage.saveUserPermissions(next);
    debugLog(`🔐 [Permissions] Updated and persisted to storage: ${permissions.toString()}`);
  }

  /** Installs and persists the module switches; the revision does not change. */
  async setModuleFlags(meals: boolean, uniforms: boolean): Promise<void> {
    this._mealsModuleEnabled = meals;
    this._uniformsModuleEnabled = uniforms;
    await this.storage.saveModuleFlags(meals, uniforms);
  }

  /** Replaces the in-memory state with the persisted one; the revision does not change. */
  async loadFromStorage(): Promise<void> {
    this._mealsModuleEnabled = await this.storage.getMealsModuleEnabled();
    this._uniformsModuleEnabled = await this.storage.getUniformsModuleEnabled();
    const raw = await this.storage.getUserPermissions();
    if (!raw) {
      this._current = UserPermissions.empty;
      debugLog('🔐 [Permissions] No stored permissions found, using defaults (none)');
      return;
    }
    try {
      const decoded: unknown = JSON.parse(raw);
      if (!isJsonObject(decoded)) throw new TypeError('stored permissions are not an object');
      this._current = UserPermissions.fromJson(decoded);
      debugLog(`🔐 [Permissions] Loaded from storage: ${this._current.toString()}`);
    } catch (error) {
      debugLog(`❌ [Permissions] Failed to decode stored permissions: ${String(error)}`);
      this._current = UserPermissions.empty;
    }
  }

  /** Back to the empty set; the revision, the switches and the stored values stay. */
  clear(): void {
    this._current = UserPermissions.empty;
  }
}
