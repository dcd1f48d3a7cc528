import { ChangeNotifier } from '../utils/change-notifier';
import { debugLog } from '../utils/debug-log';
import { sharedInstance } from '../utils/shared-instance';

/**
 * Poked when a push message about a project or event assignment arrives; the home and events
 * screens listen while they are open and reload their assignment data.
 */
export class AssignmentRefreshNotifier extends ChangeNotifier {
  private static readonly shared = sharedInstance(() => new AssignmentRefreshNotifier());

  static get instance(): AssignmentRefreshNotifier {
    return AssignmentRefreshNotifier.shared.get();
  }

  private _lastType: string | null = null;

  /** The push-message type of the latest refresh. */
  get lastType(): string | null {
    return this._lastType;
  }

  /** Records the type and tells every listener, synchronously, in the order they were added. */
  notifyRefresh(
    eventId: string | null | undefined,
    projectId: string | null | undefined,
    type: string | null | undefined,
  ): void {
    this._lastType = type ?? null;
    debugLog(
      `🔄 [assignment-refresh] type=${type ?? 'null'} eventId=${eventId ?? 'null'} projectId=${projectId ?? 'null'}`,
    );
    this.notifyListeners();
  }
}
