import { ChangeNotifier } from '../utils/change-notifier';
import { sharedInstance } from '../utils/shared-instance';

/**
 * The team chat's inbound notifier: the unread count of the current team chat. The root creates
 * it; the purge stops it.
 */
export class TeamChatInboundNotifier extends ChangeNotifier {
  private static readonly shared = sharedInstance(() => new TeamChatInboundNotifier());

  static get instance(): TeamChatInboundNotifier {
    return TeamChatInboundNotifier.shared.get();
  }

  private _unreadCount = 0;

  get unreadCount(): number {
    return this._unreadCount;
  }

  /** The unread count, in the shape useSyncExternalStore reads. */
  readonly getSnapshot = (): number => this._unreadCount;

  /** Forgets the chat context and sets the unread count to 0; never fails. */
  stop(): void {
    if (this._unreadCount === 0) return;
    this._unreadCount = 0;
    this.notifyListeners();
  }
}
