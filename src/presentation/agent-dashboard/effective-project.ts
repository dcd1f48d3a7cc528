import { trimOrNull } from './dashboard-values';

export const NO_ACTIVE_PROJECT_FR = 'Aucun projet actif';
export const NO_ACTIVE_PROJECT_AR = 'لا يوجد مشروع نشط';

/** What a good dashboard answer and the last registration check say about the project. */
export interface EffectiveProjectInput {
  /** The registration check or the answer says the user has no current project. */
  projectAbsent: boolean;
  answerProjectId: string | null | undefined;
  answerProjectName: string | null | undefined;
  profileProjectId: string | null | undefined;
  profileProjectName: string | null | undefined;
  siteName: string | null | undefined;
  groupName: string | null | undefined;
  registrationProjectId: string | null | undefined;
  registrationProjectName: string | null | undefined;
  /** The text for "no active project" in the interface language. */
  noProjectText: string;
}

export interface EffectiveProject {
  id: string | null;
  name: string | null;
  /** The registration check named another project than the dashboard: its id wins. */
  conflict: boolean;
}

/**
 * The project the screen works under after a dashboard load. Without a project: no id and the
 * "no active project" text. Otherwise the dashboard's project, unless the registration check
 * names another one, which then wins (its name, else the site's, the group's, the dashboard's).
 */
export function chooseEffectiveProject(input: EffectiveProjectInput): EffectiveProject {
  if (input.projectAbsent) return { id: null, name: input.noProjectText, conflict: false };

  const dashboardId = trimOrNull(input.answerProjectId) ?? trimOrNull(input.profileProjectId);
  const dashboardName =
    trimOrNull(input.answerProjectName) ??
    trimOrNull(input.profileProjectName) ??
    trimOrNull(input.siteName) ??
    trimOrNull(input.groupName);
  const registrationId = trimOrNull(input.registrationProjectId);
  const registrationName = trimOrNull(input.registrationProjectName);

  let id: string | null;
  let name: string | null;
  if (!dashboardName && registrationName) {
    name = registrationName;
    id = dashboardId ?? registrationId;
  } else {
    name = dashboardName;
    id = dashboardId;
  }

  let conflict = false;
  if (registrationId && dashboardId && registrationId !== dashboardId) {
    conflict = true;
    id = registrationId;
    name =
      registrationName ??
      trimOrNull(input.siteName) ??
      trimOrNull(input.groupName) ??
      dashboardName;
  }
  return { id, name: name ?? dashboardName, conflict };
}
