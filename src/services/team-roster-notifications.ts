import { RegistrationRealtimeNotifier } from './registration-realtime-notifier';
import { StorageService } from './storage-service';
import type { RegistrationStatusResponse } from '../models/registration-status-response';
import { debugLog } from '../utils/debug-log';
import { sharedInstance } from '../utils/shared-instance';

export interface TeamRosterNotificationsDeps {
  readonly storage: Pick<
    StorageService,
    | 'getUserId'
    | 'getUserEmail'
    | 'getUserFullName'
    | 'getUserRole'
    | 'getUserRoleLabel'
    | 'saveUserData'
  >;
  /** The latest registration status read, or null. */
  readonly latestStatus: () => RegistrationStatusResponse | null;
}

function appDeps(): TeamRosterNotificationsDeps {
  return {
    storage: StorageService.instance,
    latestStatus: () => RegistrationRealtimeNotifier.instance.status.value,
  };
}

/** Whether the registration status names the project as the user's (current or active). */
function statusListsProject(status: RegistrationStatusResponse | null, id: string): boolean {
  if (!status) return false;
  if ((status.currentActiveProjectId ?? '').trim() === id) return true;
  if ((status.projectId ?? '').trim() === id) return true;
  return status.activeProjects.some((p) => p.id.trim() === id);
}

/** What the app does with the project of a team roster push. */
export class TeamRosterNotifications {
  constructor(private readonly deps: TeamRosterNotificationsDeps = appDeps()) {}

  private static readonly shared = sharedInstance(() => new TeamRosterNotifications());

  static get instance(): TeamRosterNotifications {
    return TeamRosterNotifications.shared.get();
  }

  /** `persistProjectIdIfPresent` of the shared instance. */
  static persistProjectIdIfPresent(projectId: string | null | undefined): Promise<boolean> {
    return TeamRosterNotifications.instance.persistProjectIdIfPresent(projectId);
  }

  /**
   * Stores a push's project as the user's project, when the id is not blank, the stored session
   * is complete and the latest registration status lists that project; true when stored. A push
   * names a project of its own, and on the web the arguments come from the address, so an id
   * the server never gave this user is not stored. Never fails.
   */
  async persistProjectIdIfPresent(projectId: string | null | undefined): Promise<boolean> {
    try {
      const id = (projectId ?? '').trim();
      if (!id) return false;
      if (!statusListsProject(this.deps.latestStatus(), id)) {
        debugLog("👥 [roster] push project not among the user's projects: not stored");
        return false;
      }
      const s = this.deps.storage;
      const [userId, email, fullName, role] = [
        await s.getUserId(),
        await s.getUserEmail(),
        await s.getUserFullName(),
        await s.getUserRole(),
      ];
      if (!userId || !email || !fullName || !role) return false;
      // The label goes with every save of the user data; the other stored values stay.
      const roleLabel = await s.getUserRoleLabel();
      await s.saveUserData(email, fullName, userId, role, { projectId: id, roleLabel });
      return true;
    } catch (error) {
      debugLog(`⚠️ [roster] storing the push project failed: ${String(error)}`);
      return false;
    }
  }
}
