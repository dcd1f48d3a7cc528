// The chat shortcut's run: it works out the project, the team, the team lead and the viewer's
// role, then opens the chat with what it found, or goes back with a message when there is no
// project or no team.
import type { ApiResponse } from '../../models/api-response';
import type {
  GroupMembersResponse,
  TeamLeadInfoResponse,
} from '../../models/group-members-response';
import type { TeamMembersResponse } from '../../models/team-member';
import type { ProfilePhotoOptions } from '../../utils/upload-urls';
import type { TeamChatScreenArgs } from './team-chat-controller';

export interface TeamChatOpeningDeps {
  readonly storage: {
    preferredProjectId(fallbackId?: string | null): Promise<string | null>;
    getUserEmail(): Promise<string | null>;
  };
  readonly teamLead: {
    getMyBrigade(projectId?: string | null): Promise<ApiResponse<TeamMembersResponse>>;
  };
  readonly events: {
    getTeamLeadInfo(): Promise<ApiResponse<TeamLeadInfoResponse>>;
    getGroupMembers(): Promise<ApiResponse<GroupMembersResponse>>;
  };
  readonly permissions: { readonly current: { readonly canManageBrigades: boolean } };
  readonly uploads: {
    resolveProfilePhotoUrl(
      photo: string | null | undefined,
      options?: ProfilePhotoOptions,
    ): string | null;
  };
}

/** Where the run ends: the chat with its arguments, or back with one of three messages. */
export type TeamChatOpening =
  | { readonly kind: 'open'; readonly args: TeamChatScreenArgs }
  | { readonly kind: 'noProject' }
  | { readonly kind: 'noTeam' }
  | { readonly kind: 'failed'; readonly error: string };

const filled = (text: string | null | undefined): string | null => {
  const trimmed = text?.trim();
  return trimmed ? trimmed : null;
};

/** Runs the shortcut's steps; `title` is the chat's title in the current language. */
export async function openTeamChat(
  deps: TeamChatOpeningDeps,
  title: string,
): Promise<TeamChatOpening> {
  try {
    const projectId = await deps.storage.preferredProjectId();
    if (!projectId) return { kind: 'noProject' };

    // Any answer but 200 fails the brigade call, which ends the run.
    const brigade = await deps.teamLead.getMyBrigade(projectId);
    let teamId = brigade.statusCode === 200 ? filled(brigade.data?.teamId) : null;

    const info = await deps.events.getTeamLeadInfo();
    if (!teamId) teamId = filled(info.data?.brigadeChatTeamId);
    if (!teamId) return { kind: 'noTeam' };

    const lead = info.data?.teamLead ?? null;
    const leadName = filled(lead?.fullName);
    const leadPhoto = lead
      ? deps.uploads.resolveProfilePhotoUrl(lead.photo, {
          photoUrl: lead.photoUrl,
          role: 'TEAM_LEAD',
          userId: lead.id,
          projectId: lead.projectId ?? projectId,
        })
      : null;

    const isTeamLead = deps.permissions.current.canManageBrigades;
    let extraSelfSenderIds: ReadonlySet<string> | null = null;
    let cursorTeamIds: ReadonlySet<string> | null = null;
    if (!isTeamLead) {
      try {
        const group = await deps.events.getGroupMembers();
        if (group.statusCode === 200 && group.data) {
          const variants = group.data.brigadeCursorTeamKeyVariants;
          if (variants.length > 0) cursorTeamIds = new Set(variants);
          const email = ((await deps.storage.getUserEmail()) ?? '').trim().toLowerCase();
          if (email) {
            const match = group.data.members.find((m) => m.email.trim().toLowerCase() === email);
            const id = filled(match?.id);
            if (id) extraSelfSenderIds = new Set([id]);
          }
        }
      } catch {
        // The group only adds ids; the chat opens without them.
      }
    }

    return {
      kind: 'open',
      args: {
        isTeamLead,
        projectId,
        teamId,
        title,
        teamLeadDisplayName: leadName,
        teamLeadPhotoUrl: leadPhoto,
        teamLeadUserId: lead?.id ?? null,
        extraSelfSenderIds,
        cursorTeamIds,
      },
    };
  } catch (error) {
    return { kind: 'failed', error: error instanceof Error ? error.message : String(error) };
  }
}
