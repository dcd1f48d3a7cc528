// The team chat screen's state, apart from its drawing: how the chat is opened, how it finds the
// team, the lead's identity and the viewer's own ids, how it loads and refreshes the messages, how
// a member's reading is acknowledged, and what the phone keeps when the chat is left.
//
// Loads have several triggers (the poll, the return to the foreground, the follow-up after a
// visible load, the page's own refreshes). Only the newest started load applies what it found,
// so a slow answer never replaces a newer list; a timer, resume or follow-up load is skipped
// while another load runs. Each message is marked read once: a mark on its way is not sent again.
import { sessionAuthHeaders } from '../../services/session';
import type { ApiResponse } from '../../models/api-response';
import type {
  GroupMembersResponse,
  TeamLeadInfoResponse,
} from '../../models/group-members-response';
import type { ProfileResponse } from '../../models/profile-response';
import type { TeamChatMessage } from '../../models/team-chat-message';
import type { TeamMembersResponse } from '../../models/team-member';
import type {
  TeamChatFetchResult,
  TeamChatUnreadCountResult,
} from '../../services/team-chat-service';
import { ChangeNotifier } from '../../utils/change-notifier';
import { debugLog } from '../../utils/debug-log';
import type { ProfilePhotoOptions } from '../../utils/upload-urls';
import {
  epochMicros,
  NO_TEAM_KEY,
  resolveChatMediaUrl,
  selectionKey,
  teamKeys,
  type TeamChatEmptyHint,
} from './team-chat-rules';

/** The poll of a team lead, in ms. */
export const LEAD_POLL_MS = 8000;
/** The poll of a member, in ms. */
export const MEMBER_POLL_MS = 2000;
/** The silent load after each visible one, in ms. */
export const FOLLOW_UP_MS = 400;
const FETCH_LIMIT = 40;
const DASHBOARD_ROUTE = '/agent-dashboard';

/** What the chat was opened with (the route's arguments). */
export interface TeamChatScreenArgs {
  readonly isTeamLead: boolean;
  readonly projectId?: string | null;
  readonly teamId?: string | null;
  readonly title: string;
  readonly teamLeadDisplayName?: string | null;
  readonly teamLeadPhotoUrl?: string | null;
  readonly teamLeadUserId?: string | null;
  readonly extraSelfSenderIds?: ReadonlySet<string> | null;
  readonly cursorTeamIds?: ReadonlySet<string> | null;
}

export interface TeamChatDeps {
  readonly chat: {
    fetchMessagesDetailed(
      extraSelfIds: Iterable<string> | null,
      projectId: string | null | undefined,
      teamId: string | null,
      options?: { limit?: number },
    ): Promise<TeamChatFetchResult>;
    fetchUnreadCount(
      projectId: string | null | undefined,
      teamId: string | null,
    ): Promise<TeamChatUnreadCountResult>;
    markMessageRead(
      messageId: string,
      projectId: string | null | undefined,
      teamId: string | null,
    ): Promise<boolean>;
    markAllIncomingMessagesRead(
      projectId: string | null | undefined,
      teamId: string | null,
    ): Promise<boolean>;
  };
  readonly events: {
    getTeamLeadInfo(): Promise<ApiResponse<TeamLeadInfoResponse>>;
    getGroupMembers(): Promise<ApiResponse<GroupMembersResponse>>;
    getAgentProfile(): Promise<ApiResponse<ProfileResponse>>;
  };
  readonly teamLead: {
    getMyBrigade(projectId?: string | null): Promise<ApiResponse<TeamMembersResponse>>;
  };
  readonly storage: {
    preferredProjectId(fallbackId?: string | null): Promise<string | null>;
    getUserId(): Promise<string | null>;
    getAgentProfileId(): Promise<string | null>;
    getAccessToken(): Promise<string | null>;
    getUserFullName(): Promise<string | null>;
    getUserPhotoUrl(): Promise<string | null>;
    saveTeamChatLastSeenMessageId(projectId: string, teamId: string, id: string): Promise<void>;
    saveTeamChatLastSeenWatermarkMicros(
      projectId: string,
      teamId: string,
      micros: number,
    ): Promise<void>;
    saveTeamChatBadgeFloorUnread(projectId: string, teamKey: string, count: number): Promise<void>;
  };
  readonly uploads: {
    readonly baseUrl: string;
    resolveProfilePhotoUrl(
      photo: string | null | undefined,
      options?: ProfilePhotoOptions,
    ): string | null;
  };
}

/** How the chat leaves: back to the screen below, else to the dashboard. */
export interface TeamChatNavigation {
  canGoBack(): boolean;
  goBack(): void;
  replace(route: string): void;
}

export interface TeamChatState {
  /** The conversation, oldest first. */
  readonly messages: readonly TeamChatMessage[];
  /** A visible load is running. */
  readonly loading: boolean;
  /** A send is running; the timer, resume and follow-up refreshes wait meanwhile. */
  readonly sending: boolean;
  /** The bearer header for chat files on the back end's origin. */
  readonly imageAuthHeaders: Readonly<Record<string, string>> | null;
  readonly leadDisplayName: string | null;
  readonly leadPhotoUrl: string | null;
  readonly leadUserId: string | null;
  /** The team id of the chat calls. */
  readonly resolvedTeamId: string | null;
  /** The server refused reading (401 or 403). */
  readonly accessDenied: boolean;
  /** Why the list is empty. */
  readonly emptyHint: TeamChatEmptyHint | null;
  /** The viewer's ids, trimmed and lower-cased, from the last load. */
  readonly selfIdsLower: ReadonlySet<string>;
  readonly selectionMode: boolean;
  readonly selectedKeys: ReadonlySet<string>;
}

const filled = (text: string | null | undefined): string | null => {
  const trimmed = text?.trim();
  return trimmed ? trimmed : null;
};

const isAbsolute = (v: string) =>
  v.startsWith('http://') || v.startsWith('https://') || v.startsWith('data:');

export class TeamChatController extends ChangeNotifier {
  private state: TeamChatState;
  private mounted = true;
  private started = false;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private readonly followUps = new Set<ReturnType<typeof setTimeout>>();
  /** The number of the newest started load; an older one applies nothing. */
  private loadSeq = 0;
  private loadsRunning = 0;
  /** Ids marked read one by one during this screen's life. */
  private readonly ackedReadIds = new Set<string>();
  /** Ids whose mark is on its way. */
  private readonly ackingIds = new Set<string>();
  private badgeFloorSynced = false;
  private leaving = false;

  constructor(
    private readonly deps: TeamChatDeps,
    readonly args: TeamChatScreenArgs,
  ) {
    super();
    this.state = {
      messages: [],
      loading: true,
      sending: false,
      imageAuthHeaders: null,
      leadDisplayName: filled(args.teamLeadDisplayName),
      leadPhotoUrl: filled(args.teamLeadPhotoUrl),
      leadUserId: filled(args.teamLeadUserId),
      resolvedTeamId: filled(args.teamId),
      accessDenied: false,
      emptyHint: null,
      selfIdsLower: new Set(),
      selectionMode: false,
      selectedKeys: new Set(),
    };
  }

  readonly getSnapshot = (): TeamChatState => this.state;

  private set(changes: Partial<TeamChatState>): void {
    if (!this.mounted) return;
    this.state = { ...this.state, ...changes };
    this.notifyListeners();
  }

  private get isLead(): boolean {
    return this.args.isTeamLead;
  }

  // ── Opening and closing ─────────────────────────────────────────────────

  /** The opening, once the first frame is drawn: headers, identity, first load, the poll. */
  start(): void {
    if (this.started || !this.mounted) return;
    this.started = true;
    void this.loadImageAuthHeaders();
    void this.openChatInitialLoad();
    this.pollTimer = setInterval(
      () => {
        if (this.mounted && !this.state.sending && this.loadsRunning === 0) void this.load(true);
      },
      this.isLead ? LEAD_POLL_MS : MEMBER_POLL_MS,
    );
  }

  /** The screen is gone: the badge floor is stored in the background when it was not yet. */
  dispose(): void {
    if (!this.mounted) return;
    if (!this.badgeFloorSynced) void this.syncLocalBadgeFloorOnLeave();
    this.mounted = false;
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    for (const timer of this.followUps) clearTimeout(timer);
    this.followUps.clear();
  }

  /** The app came back to the foreground. */
  onResumed(): void {
    if (this.mounted && !this.state.sending && this.loadsRunning === 0) void this.load(true);
  }

  /** A send starts or ends (the page's composer). */
  setSending(sending: boolean): void {
    this.set({ sending });
  }

  private async loadImageAuthHeaders(): Promise<void> {
    try {
      const headers = await sessionAuthHeaders(this.deps.storage);
      if (this.mounted && Object.keys(headers).length > 0) this.set({ imageAuthHeaders: headers });
    } catch {
      // Without headers the images on the back end show their failure view.
    }
  }

  private async openChatInitialLoad(): Promise<void> {
    await this.maybeFetchLeadProfile();
    if (this.isLead) await this.hydrateFromAgentProfileForLead();
    else await this.hydrateFromGroupRosterIfMember();
    if (this.mounted) await this.load(false);
  }

  // ── Loading ─────────────────────────────────────────────────────────────

  /** The team id of every chat call: the resolved one, else the argument. */
  teamIdForApi(): string | null {
    return filled(this.state.resolvedTeamId) ?? filled(this.args.teamId);
  }

  /** The absolute address of a chat file path. */
  resolveMediaUrl(path: string | null | undefined): string | null {
    return resolveChatMediaUrl(this.deps.uploads.baseUrl, path);
  }

  /** Loads or refreshes the conversation; a silent load changes nothing visible until done. */
  async load(silent = false): Promise<void> {
    const seq = ++this.loadSeq;
    const current = () => this.mounted && seq === this.loadSeq;
    this.loadsRunning += 1;
    try {
      if (!silent) this.set({ loading: true, accessDenied: false, emptyHint: null });
      const s = this.state;
      if (!s.leadDisplayName || !s.leadPhotoUrl || (this.isLead && !s.leadUserId)) {
        await this.maybeFetchLeadProfile();
      }
      if (!silent) {
        if (this.isLead) await this.hydrateFromAgentProfileForLead();
        else if (!filled(this.state.leadDisplayName) || !filled(this.state.leadPhotoUrl)) {
          await this.hydrateFromGroupRosterIfMember();
        }
      }
      const selfIds = await this.selfIdsForChatService();
      const fetch = async (teamId: string | null) => {
        const result = await this.deps.chat.fetchMessagesDetailed(
          selfIds,
          this.args.projectId,
          teamId,
          { limit: FETCH_LIMIT },
        );
        if (current()) this.noteAccess(result);
        return result;
      };
      const firstTeam = this.isLead ? this.state.resolvedTeamId : filled(this.state.resolvedTeamId);
      let messages = (await fetch(firstTeam)).messages;

      if (
        messages.length === 0 &&
        this.mounted &&
        !this.isLead &&
        filled(this.state.resolvedTeamId)
      ) {
        const unscoped = await fetch(null);
        if (unscoped.messages.length > 0) messages = unscoped.messages;
      }
      if (messages.length === 0 && this.mounted && this.isLead) {
        const unscoped = await fetch(null);
        if (unscoped.messages.length > 0) messages = unscoped.messages;
      }
      if (messages.length === 0 && this.mounted && !this.isLead) {
        const brigade = await this.tryResolveTeamIdFromMyBrigade();
        if (brigade && brigade !== this.state.resolvedTeamId && current()) {
          this.set({ resolvedTeamId: brigade });
          messages = (await fetch(brigade)).messages;
        }
      }
      if (messages.length === 0 && this.mounted && !this.isLead) {
        const chat = await this.tryResolveTeamIdFromTeamLeadProfile();
        if (chat && chat !== this.state.resolvedTeamId && current()) {
          this.set({ resolvedTeamId: chat });
          messages = (await fetch(chat)).messages;
        }
      }

      if (!this.mounted) return;
      if (!current()) return;
      const selfIdsLower = new Set(
        [...selfIds].map((id) => id.trim().toLowerCase()).filter((id) => id !== ''),
      );
      const keys = new Set(messages.map(selectionKey));
      const selectedKeys = new Set([...this.state.selectedKeys].filter((k) => keys.has(k)));
      const lead = this.leadFromMessages(messages);
      const changes: { -readonly [K in keyof TeamChatState]?: TeamChatState[K] } = {
        selfIdsLower,
        messages,
        selectedKeys,
        ...lead,
        loading: false,
      };
      if (
        !this.isLead &&
        messages.length === 0 &&
        !this.state.accessDenied &&
        this.state.emptyHint === null
      ) {
        changes.emptyHint = { kind: 'noMessages' };
      }
      this.set(changes);
      if (!this.isLead && messages.length > 0) void this.persistLastSeenAfterView(messages);
      if (!this.isLead) void this.ackIncomingReadsBestEffort();
      if (!silent && this.mounted) {
        const timer = setTimeout(() => {
          this.followUps.delete(timer);
          if (this.mounted && !this.state.sending && this.loadsRunning === 0) void this.load(true);
        }, FOLLOW_UP_MS);
        this.followUps.add(timer);
      }
    } catch (error) {
      debugLog(`TeamChatScreen: load ${String(error)}`);
      if (this.mounted) this.set({ loading: false });
    } finally {
      this.loadsRunning -= 1;
    }
  }

  /** What a fetch says of the viewer's access. */
  private noteAccess(result: TeamChatFetchResult): void {
    const text = filled(result.message);
    if (result.statusCode === 400 && text) {
      if (this.state.emptyHint === null) this.set({ emptyHint: { kind: 'server', text } });
    } else if (result.statusCode === 401 || result.statusCode === 403) {
      this.set({
        accessDenied: true,
        emptyHint:
          this.state.emptyHint ??
          (text ? { kind: 'server', text } : { kind: 'access', status: result.statusCode }),
      });
    }
  }

  /** The viewer's ids: stored user and agent ids, then the lead's or the extra ones. */
  private async selfIdsForChatService(): Promise<Set<string>> {
    const ids = new Set<string>();
    const add = (value: string | null | undefined) => {
      const id = filled(value);
      if (id) ids.add(id);
    };
    add(await this.deps.storage.getUserId());
    add(await this.deps.storage.getAgentProfileId());
    if (this.isLead) {
      add(this.args.teamLeadUserId);
      add(this.state.leadUserId);
    } else {
      for (const id of this.args.extraSelfSenderIds ?? []) add(id);
    }
    return ids;
  }

  private async tryResolveTeamIdFromMyBrigade(): Promise<string | null> {
    try {
      const project = await this.deps.storage.preferredProjectId(this.args.projectId);
      const answer = await this.deps.teamLead.getMyBrigade(project);
      return answer.statusCode === 200 ? filled(answer.data?.teamId) : null;
    } catch {
      return null;
    }
  }

  private async tryResolveTeamIdFromTeamLeadProfile(): Promise<string | null> {
    try {
      const answer = await this.deps.events.getTeamLeadInfo();
      return answer.statusCode === 200 ? filled(answer.data?.brigadeChatTeamId) : null;
    } catch {
      return null;
    }
  }

  // ── The lead's identity ─────────────────────────────────────────────────

  /** The lead's card fills the name, photo and (for the lead) id still missing. */
  private async maybeFetchLeadProfile(): Promise<void> {
    const s = this.state;
    if (s.leadDisplayName && s.leadPhotoUrl && !(this.isLead && !s.leadUserId)) return;
    try {
      const answer = await this.deps.events.getTeamLeadInfo();
      const lead = answer.data?.teamLead;
      if (!this.mounted || answer.statusCode !== 200 || !lead) return;
      const now = this.state;
      this.set({
        leadDisplayName: now.leadDisplayName ?? filled(lead.fullName),
        leadPhotoUrl: now.leadPhotoUrl ?? lead.getPhotoUrl(this.deps.uploads.baseUrl),
        leadUserId: now.leadUserId ?? filled(lead.id),
      });
    } catch {
      // The lead's card is a hint only.
    }
  }

  private async hydrateFromAgentProfileForLead(): Promise<void> {
    if (!this.isLead || !this.mounted) return;
    try {
      const answer = await this.deps.events.getAgentProfile();
      if (!this.mounted) return;
      const profile = answer.data;
      if (answer.statusCode === 200 && profile) {
        const project = await this.deps.storage.preferredProjectId(
          profile.projectId ?? this.args.projectId,
        );
        const name = `${profile.firstName} ${profile.lastName}`.trim();
        const photo = filled(
          this.deps.uploads.resolveProfilePhotoUrl(profile.photo, {
            photoUrl: profile.photoUrl,
            role: profile.role,
            userId: profile.id,
            projectId: project,
          }),
        );
        const id = filled(profile.id);
        this.set({
          ...(name ? { leadDisplayName: name } : {}),
          ...(photo ? { leadPhotoUrl: photo } : {}),
          ...(id ? { leadUserId: id } : {}),
        });
        return;
      }
    } catch (error) {
      debugLog(`TeamChatScreen: getAgentProfile ${String(error)}`);
    }
    await this.hydrateLeadFromStoredProfile();
  }

  private async hydrateLeadFromStoredProfile(): Promise<void> {
    try {
      const storage = this.deps.storage;
      const name = filled(await storage.getUserFullName());
      const userId = filled(await storage.getUserId());
      const project = await storage.preferredProjectId(this.args.projectId);
      const photo = filled(
        this.deps.uploads.resolveProfilePhotoUrl(await storage.getUserPhotoUrl(), {
          userId,
          projectId: project,
        }),
      );
      if (!this.mounted) return;
      this.set({
        ...(name ? { leadDisplayName: name } : {}),
        ...(photo ? { leadPhotoUrl: photo } : {}),
        ...(this.state.leadUserId === null && userId ? { leadUserId: userId } : {}),
      });
    } catch {
      // The stored profile is the last source; nothing more to try.
    }
  }

  private async hydrateFromGroupRosterIfMember(): Promise<void> {
    if (this.isLead || !this.mounted) return;
    if (filled(this.state.leadDisplayName) && filled(this.state.leadPhotoUrl)) return;
    try {
      const answer = await this.deps.events.getGroupMembers();
      const group = answer.data;
      const lead = group?.teamLead;
      if (!this.mounted || answer.statusCode !== 200 || !group || !lead) return;
      const project = await this.deps.storage.preferredProjectId(
        group.resolvedProjectId ?? this.args.projectId,
      );
      const name = filled(lead.fullName);
      const photo = filled(
        this.deps.uploads.resolveProfilePhotoUrl(lead.photo, {
          photoUrl: lead.photoUrl,
          userId: lead.id,
          projectId: project,
        }),
      );
      const id = filled(lead.id);
      const now = this.state;
      this.set({
        leadDisplayName: now.leadDisplayName ?? name,
        leadPhotoUrl: now.leadPhotoUrl ?? photo,
        leadUserId: now.leadUserId ?? id,
      });
    } catch (error) {
      debugLog(`TeamChatScreen: getGroupMembers ${String(error)}`);
    }
  }

  /** The lead's name and photo from the other senders' messages, where still missing. */
  private leadFromMessages(
    messages: readonly TeamChatMessage[],
  ): Pick<TeamChatState, 'leadDisplayName' | 'leadPhotoUrl'> {
    let name = this.state.leadDisplayName;
    let photo = this.state.leadPhotoUrl;
    for (const m of messages) {
      if (filled(name) && filled(photo)) break;
      if (m.isMine) continue;
      const sender = filled(m.senderName);
      if (name === null && sender) name = sender;
      const raw = filled(m.senderPhotoUrl);
      if (photo === null && raw) photo = isAbsolute(raw) ? raw : (this.resolveMediaUrl(raw) ?? raw);
    }
    return { leadDisplayName: name, leadPhotoUrl: photo };
  }

  // ── Read marks and the phone's marks ────────────────────────────────────

  private async ackIncomingReadsBestEffort(): Promise<void> {
    try {
      const all = await this.deps.chat.markAllIncomingMessagesRead(
        this.args.projectId,
        this.teamIdForApi(),
      );
      if (!all) await this.ackAllIncomingReadsPerMessage();
    } catch (error) {
      debugLog(`TeamChatScreen: read marks ${String(error)}`);
    }
  }

  /** One mark at a time over the messages as they stand now; an id is never sent twice at once. */
  private async ackAllIncomingReadsPerMessage(): Promise<void> {
    for (const m of [...this.state.messages]) {
      const id = m.id.trim();
      if (m.isMine || m.readByMe || !id) continue;
      if (this.ackedReadIds.has(id) || this.ackingIds.has(id)) continue;
      this.ackingIds.add(id);
      try {
        const ok = await this.deps.chat.markMessageRead(
          id,
          this.args.projectId,
          this.teamIdForApi(),
        );
        if (ok) this.ackedReadIds.add(id);
      } finally {
        this.ackingIds.delete(id);
      }
    }
  }

  private async persistLastSeenAfterView(messages: readonly TeamChatMessage[]): Promise<void> {
    try {
      if (messages.length === 0) return;
      const project = filled(await this.deps.storage.preferredProjectId(this.args.projectId));
      const newest = messages[messages.length - 1];
      const id = newest.id.trim();
      if (!project || !id) return;
      const micros = epochMicros(newest.createdAt);
      for (const key of this.teamKeys()) {
        await this.deps.storage.saveTeamChatLastSeenMessageId(project, key, id);
        await this.deps.storage.saveTeamChatLastSeenWatermarkMicros(project, key, micros);
      }
    } catch (error) {
      debugLog(`TeamChatScreen: last seen ${String(error)}`);
    }
  }

  private teamKeys(): string[] {
    return teamKeys(this.args.teamId, this.state.resolvedTeamId, this.args.cursorTeamIds);
  }

  /** Stores the server's unread count as the badge floor of every team key, once. */
  async syncLocalBadgeFloorOnLeave(): Promise<void> {
    if (this.badgeFloorSynced) return;
    try {
      if (!this.isLead && this.state.messages.length > 0) {
        await this.ackIncomingReadsBestEffort();
        await this.persistLastSeenAfterView([...this.state.messages]);
      }
      const project = filled(await this.deps.storage.preferredProjectId(this.args.projectId));
      if (!project) return;
      const answer = await this.deps.chat.fetchUnreadCount(project, this.teamIdForApi());
      const floor = Math.max(answer.unreadCount ?? 0, 0);
      const keys = this.teamKeys();
      for (const key of keys.length > 0 ? keys : [NO_TEAM_KEY]) {
        await this.deps.storage.saveTeamChatBadgeFloorUnread(project, key, floor);
      }
      this.badgeFloorSynced = true;
    } catch (error) {
      debugLog(`TeamChatScreen: badge floor ${String(error)}`);
    }
  }

  /** The back action: ends the selection first; else stores the floor and leaves. */
  async onWillLeaveChat(navigation: TeamChatNavigation): Promise<void> {
    if (this.state.selectionMode) {
      this.exitSelection();
      return;
    }
    if (this.leaving) return;
    this.leaving = true;
    try {
      await this.syncLocalBadgeFloorOnLeave();
      if (!this.mounted) return;
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.replace(DASHBOARD_ROUTE);
    } finally {
      this.leaving = false;
    }
  }

  // ── Selection (the message actions use it) ──────────────────────────────

  selectionKey(message: TeamChatMessage): string {
    return selectionKey(message);
  }

  enterSelection(key?: string): void {
    this.set({ selectionMode: true, selectedKeys: new Set(key ? [key] : []) });
  }

  toggleSelection(key: string): void {
    const keys = new Set(this.state.selectedKeys);
    if (keys.has(key)) keys.delete(key);
    else keys.add(key);
    this.set({ selectedKeys: keys });
  }

  exitSelection(): void {
    this.set({ selectionMode: false, selectedKeys: new Set() });
  }
}
