import type { UserPermissions } from '../models/user-permissions';
import { PermissionService } from '../services/permission-service';
import { StorageService } from '../services/storage-service';
import { isTeamChatEnabled } from '../utils/build-settings';

/** Any of the four scan capabilities. */
export function anyScan(p: UserPermissions): boolean {
  return p.canScanPresence || p.canScanMeals || p.canScanUniforms || p.canScanCustom;
}

function current(): UserPermissions {
  return PermissionService.instance.current;
}

/** The capability checks of the gated routes; reusable by any screen that asks the same question. */
export const PermissionRouteChecks = {
  async brigadeManagement(): Promise<boolean> {
    return current().canManageBrigades;
  },

  async teamManagementWithStaffFlag(): Promise<boolean> {
    const isProjectStaff = await StorageService.instance.getIsProjectStaff();
    const p = current();
    if (
      p.canManageBrigades ||
      p.canManageHierarchy ||
      p.canViewReports ||
      p.canManageDistribution
    ) {
      return true;
    }
    return p.showOnboardingEntryPoints(isProjectStaff);
  },

  async staffAddAgent(): Promise<boolean> {
    const isProjectStaff = await StorageService.instance.getIsProjectStaff();
    return current().showOnboardingEntryPoints(isProjectStaff);
  },

  /**
   * Nobody signed in: the self-registration. Signed in, staff enrolment needs the staff
   * capability whatever "isNewRegistration" says; otherwise a new registration, or the right
   * to onboard agents.
   */
  async identityScan(isNewRegistration: boolean, isStaffMode: boolean): Promise<boolean> {
    if (!(await StorageService.instance.isLoggedIn())) return true;
    if (isStaffMode) {
      const isProjectStaff = await StorageService.instance.getIsProjectStaff();
      return current().showOnboardingEntryPoints(isProjectStaff);
    }
    if (isNewRegistration) return true;
    return current().canOnboardAgents;
  },

  teamLeadScanner(
    permissions: UserPermissions,
    pickDistributionOnScan: boolean,
    initialMode: string | undefined,
  ): boolean {
    switch (initialMode) {
      case 'presence':
        return permissions.canScanPresence;
      case 'meal':
        return permissions.canScanMeals;
      case 'kit':
        return permissions.canScanUniforms;
      case 'custom':
        return pickDistributionOnScan
          ? permissions.customDistributions.length > 0 || permissions.canScanCustom
          : permissions.canScanCustom;
      default:
        return anyScan(permissions);
    }
  },

  logistiqueScanner(permissions: UserPermissions): boolean {
    return (
      permissions.canScanUniforms ||
      permissions.canManageDistribution ||
      permissions.canScanPresence ||
      permissions.canScanMeals ||
      permissions.canScanCustom
    );
  },

  /** The team chat opens only in builds that turn it on (none that ship). */
  async teamChatAccess(): Promise<boolean> {
    return isTeamChatEnabled();
  },
};
