import { ChangeNotifier } from '../utils/change-notifier';
import { sharedInstance } from '../utils/shared-instance';

/** The conversation the inbound notifier counts for: none until something sets it. */
export interface TeamChatInboundContext {
  readonly projectId: string | null;
  readonly teamId: string | null;
  /** The signed-in user the count belongs to; empty when none. */
  readonly userId: string;
  /** The badge floor the count starts above. */
  readonly badgeFloor: number;
}

const START_CONTEXT: TeamChatInboundContext = Object.freeze({
  projectId: null,
  teamId: null,
  userId: '',
  badgeFloor: 0,
});

/**
 * The team chat's inbound notifier: the unread count of the current team chat, which the home
 * screen's app bar listens to. Nothing in this app raises the count (the chat's push is
 * suppressed); the purge, the splash and the home screen stop it. The root creates it.
 */
export class TeamChatInboundNotifier extends ChangeNotifier {
  private static readonly shared = sharedInstance(() => new TeamChatInboundNotifier());

  static get instance(): TeamChatInboundNotifier {
    return TeamChatInboundNotifier.shared.get();
  }

  private _unreadCount = 0;
  private _context: TeamChatInboundContext = START_CONTEXT;

  get unreadCount(): number {
    return this._unreadCount;
  }

  get context(): TeamChatInboundContext {
    return this._context;
  }

  /** The unread count, in the shape useSyncExternalStore reads. */
  readonly getSnapshot = (): number => this._unreadCount;

  /**
   * Forgets the chat context and sets the unread count to 0; listeners are told only when the
   * count changes. Never fails.
   */
  stop(): void {
    this._context = START_CONTEXT;
    if (this._unreadCount === 0) return;
    this._unreadCount = 0;
    this.notifyListeners();
  }
}
