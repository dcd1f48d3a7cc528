import { RegistrationRealtimeNotifier } from './registration-realtime-notifier';
import { StorageService } from './storage-service';
import type { RegistrationStatusResponse } from '../models/registration-status-response';
import { pushRoute } from '../routes/navigation-ref';
import { RouteNames } from '../routes/route-names';
import { debugLog } from '../utils/debug-log';
import { isJsonObject, textFormOf, type JsonObject } from '../utils/json-readers';
import { sharedInstance } from '../utils/shared-instance';

const TEAM_ROSTER_TYPES: ReadonlySet<string> = new Set([
  'TEAM_ROSTER_ROSTER_REPLACED',
  'TEAM_ROSTER_MEMBER_REMOVED',
  'TEAM_ROSTER_MEMBER_MOVED_AWAY',
  'TEAM_ROSTER_MEMBER_MOVED_IN',
  'TEAM_ROSTER_REMOVED_DUE_TO_ROLE',
  'TEAM_ROSTER_TEAM_DELETED',
  'HIERARCHY_REMOVED',
  'ROLE_CHANGE',
]);
const BRIGADE_GROUP_TYPES: ReadonlySet<string> = new Set([
  'BRIGADE_GROUP_MEMBER_ADDED',
  'BRIGADE_GROUP_MEMBER_REMOVED',
]);
const BRIGADE_TEAM_CHAT = 'BRIGADE_TEAM_CHAT';

const FALLBACK_TITLES_FR: Readonly<Record<string, string>> = {
  BRIGADE_TEAM_CHAT: 'Messagerie équipe',
  BRIGADE_GROUP_MEMBER_ADDED: 'Nouveau membre',
  BRIGADE_GROUP_MEMBER_REMOVED: 'Membre retiré',
  TEAM_ROSTER_ROSTER_REPLACED: 'Équipe mise à jour',
  TEAM_ROSTER_MEMBER_REMOVED: 'Membre retiré de l’équipe',
  TEAM_ROSTER_MEMBER_MOVED_AWAY: 'Membre déplacé',
  TEAM_ROSTER_MEMBER_MOVED_IN: 'Nouveau membre dans votre équipe',
  TEAM_ROSTER_REMOVED_DUE_TO_ROLE: 'Votre affectation équipe a changé',
  ROLE_CHANGE: 'Votre affectation équipe a changé',
  TEAM_ROSTER_TEAM_DELETED: 'Équipe supprimée',
  HIERARCHY_REMOVED: 'Hiérarchie mise à jour',
};

const FIXED_BODIES_FR: Readonly<Record<string, string>> = {
  TEAM_ROSTER_ROSTER_REPLACED: 'Un administrateur a modifié la composition de votre équipe.',
  TEAM_ROSTER_MEMBER_REMOVED: 'Un membre a été retiré de votre équipe par un administrateur.',
  TEAM_ROSTER_MEMBER_MOVED_AWAY: 'Un membre a été affecté à une autre équipe.',
  TEAM_ROSTER_MEMBER_MOVED_IN: 'Un nouveau membre a été ajouté à votre équipe.',
  TEAM_ROSTER_REMOVED_DUE_TO_ROLE:
    'Votre rôle ou hiérarchie a été modifié ; votre équipe a été mise à jour.',
  ROLE_CHANGE: 'Votre rôle ou hiérarchie a été modifié ; votre équipe a été mise à jour.',
  TEAM_ROSTER_TEAM_DELETED: 'Votre équipe a été supprimée par un administrateur.',
  HIERARCHY_REMOVED: 'Votre position dans la hiérarchie projet a été retirée ou modifiée.',
};

/** The nested "data" of push data: an object, or the object its JSON text holds; else null. */
function nestedObject(value: unknown): JsonObject | null {
  if (isJsonObject(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** The push type: "type" as text; empty when absent. */
function typeOf(data: JsonObject): string {
  return textFormOf(data.type) ?? '';
}

/** Where a roster or group push leads, and how the project goes with it. */
export interface RosterNavigationDeps {
  /** Stores the push's project before the screen opens; a failure stops the navigation. */
  readonly persistProjectId: (projectId: string | null) => Promise<unknown>;
  /** Pushes a route on the app's navigator, when one exists. */
  readonly push: (route: string, args?: JsonObject) => void;
  readonly now: () => number;
  /** Runs the step after the current one (the event loop's next turn). */
  readonly defer: (step: () => void) => void;
}

function appNavigationDeps(): RosterNavigationDeps {
  return {
    persistProjectId: (id) => TeamRosterNotifications.instance.storeProjectId(id),
    push: (route, args) => pushRoute(route, args),
    now: Date.now,
    defer: (step) => setTimeout(step, 0),
  };
}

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

/**
 * The team roster, group and team-chat pushes: their types, their French texts when the server
 * sent none, and the screen and project they lead to.
 */
export class TeamRosterNotifications {
  constructor(private readonly deps: TeamRosterNotificationsDeps = appDeps()) {}

  // ── Types (exact, case-sensitive names) ─────────────────────────────────

  static isTeamRosterType(type: string | null | undefined): boolean {
    return !!type && TEAM_ROSTER_TYPES.has(type);
  }

  static isBrigadeGroupNotifyType(type: string | null | undefined): boolean {
    return !!type && BRIGADE_GROUP_TYPES.has(type);
  }

  static isBrigadeTeamChatType(type: string | null | undefined): boolean {
    return type === BRIGADE_TEAM_CHAT;
  }

  static isTeamOrBrigadeGroupScopeType(type: string | null | undefined): boolean {
    return (
      TeamRosterNotifications.isTeamRosterType(type) ||
      TeamRosterNotifications.isBrigadeGroupNotifyType(type)
    );
  }

  /** The types that open the team, group or chat screen, and take the French fallbacks. */
  static handlesPushDeepLinkType(type: string | null | undefined): boolean {
    return (
      TeamRosterNotifications.isTeamOrBrigadeGroupScopeType(type) ||
      TeamRosterNotifications.isBrigadeTeamChatType(type)
    );
  }

  // ── French fallback texts ───────────────────────────────────────────────

  /**
   * A copy of the push data with its nested "data" object (an object, or its JSON text) merged
   * over it: the nested keys win, and "data" stays.
   */
  static mergePushDataFields(data: JsonObject): JsonObject {
    const nested = nestedObject(data.data);
    return nested ? { ...data, ...nested } : { ...data };
  }

  /** The text of the first key whose value, trimmed, is neither empty nor "null"; else null. */
  static firstNonEmpty(data: JsonObject, keys: readonly string[]): string | null {
    for (const key of keys) {
      const text = textFormOf(data[key]);
      if (text === null) continue;
      const trimmed = text.trim();
      if (trimmed !== '' && trimmed !== 'null') return text;
    }
    return null;
  }

  static fallbackTitleFr(type: string | null | undefined): string {
    return FALLBACK_TITLES_FR[type ?? ''] ?? 'Équipe';
  }

  static fallbackBodyFr(type: string | null | undefined, data: JsonObject): string {
    const merged = TeamRosterNotifications.mergePushDataFields(data);
    const first = (...keys: string[]) => TeamRosterNotifications.firstNonEmpty(merged, keys);
    if (type === BRIGADE_TEAM_CHAT) {
      const text = first('body', 'text', 'message');
      if (text !== null) return text;
      const kind = first('messageType', 'message_type')?.toLowerCase();
      if (kind === 'image') return 'Nouvelle image';
      if (kind === 'file') return 'Nouveau fichier';
      const sender = first('senderName', 'sender_name');
      if (sender !== null) return `Message de ${sender}`;
      return 'Nouveau message du chef d’équipe';
    }
    if (type === 'BRIGADE_GROUP_MEMBER_ADDED' || type === 'BRIGADE_GROUP_MEMBER_REMOVED') {
      const added = type === 'BRIGADE_GROUP_MEMBER_ADDED';
      const member = first('memberName', 'member_name');
      const team = first('teamName', 'team_name');
      if (member !== null && team !== null) {
        return `${member} ${added ? 'a rejoint' : 'a quitté'} ${team}.`;
      }
      if (team !== null) {
        return added
          ? `Vous avez rejoint le groupe ${team}.`
          : `Un membre a quitté le groupe ${team}.`;
      }
      return added
        ? 'La composition du groupe a changé. Ouvrez Mon groupe pour les détails.'
        : 'Vous avez été retiré(e) du groupe ou la composition a changé. Ouvrez Mon groupe.';
    }
    return FIXED_BODIES_FR[type ?? ''] ?? 'Ouvrez Mon équipe pour voir les changements.';
  }

  // ── Project and navigation ──────────────────────────────────────────────

  /**
   * The push's project: "projectId", else "project_id", as sent (the first that is neither
   * empty nor "null"); else that of the nested "data" object. Never fails.
   */
  static parseProjectId(data: JsonObject): string | null {
    for (const key of ['projectId', 'project_id']) {
      const text = textFormOf(data[key]);
      if (text !== null && text !== '' && text !== 'null') return text;
    }
    const nested = nestedObject(data.data);
    return nested ? TeamRosterNotifications.parseProjectId(nested) : null;
  }

  /**
   * Opens the group screen for a group push and the team screen for a roster push, once the
   * push's project is stored (after the current step); a chat push and any other type open
   * nothing.
   */
  static navigateFromPushData(
    data: JsonObject,
    deps: RosterNavigationDeps = appNavigationDeps(),
  ): void {
    const type = typeOf(data);
    if (TeamRosterNotifications.isBrigadeTeamChatType(type)) return;
    const group = TeamRosterNotifications.isBrigadeGroupNotifyType(type);
    if (!group && !TeamRosterNotifications.isTeamRosterType(type)) return;
    const projectId = TeamRosterNotifications.parseProjectId(data);
    deps.defer(() => {
      void (async () => {
        try {
          await deps.persistProjectId(projectId);
        } catch (error) {
          debugLog(`⚠️ [roster] storing the push project failed: ${String(error)}`);
          return;
        }
        if (group) {
          deps.push(RouteNames.group);
          return;
        }
        deps.push(RouteNames.teamManagement, {
          fromTeamRosterPush: true,
          navNonce: deps.now(),
          ...(projectId ? { projectId } : {}),
          pushType: type,
        });
      })();
    });
  }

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
      return await this.storeProjectId(projectId);
    } catch (error) {
      debugLog(`⚠️ [roster] storing the push project failed: ${String(error)}`);
      return false;
    }
  }

  /** `persistProjectIdIfPresent`, with a storage failure passed on to the caller. */
  async storeProjectId(projectId: string | null | undefined): Promise<boolean> {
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
  }
}
