import { useState } from 'react';

import type { TeamLeadScannerArguments, TeamLeadScannerDeps } from './team-lead-scanner-controller';
import { TeamLeadScannerScreen } from './team-lead-scanner-screen';
import type { AttendanceScanRecord } from '../../models/attendance-scan-response';
import { createBarcodeScannerController } from '../../platform/barcode-scanner';
import { locationService } from '../../platform/location';
import { ApiService } from '../../services/api-service';
import { sendAttendanceScan } from '../../services/attendance-scan-call';
import { AuthService } from '../../services/auth-service';
import { PermissionService } from '../../services/permission-service';
import { StorageService } from '../../services/storage-service';

/** The scanner's needs met by the app's shared services, with one camera controller. */
export function sharedTeamLeadScannerDeps(): TeamLeadScannerDeps {
  return {
    location: locationService,
    camera: createBarcodeScannerController(),
    async scanAttendance(projectId, request) {
      const resolved = projectId?.trim() || (await StorageService.instance.getAgentProjectId());
      return sendAttendanceScan(ApiService.instance.client, resolved || null, request);
    },
    async registrationProjectId() {
      return (await AuthService.instance.getRegistrationStatus()).data?.projectId ?? null;
    },
    storedProjectId: () => StorageService.instance.getAgentProjectId(),
    userFullName: () => StorageService.instance.getUserFullName(),
    canScanPresence: () => PermissionService.instance.current.canScanPresence,
  };
}

const photoUrlOf = (record: AttendanceScanRecord) =>
  record.getPhotoUrl(ApiService.instance.baseUrl);

/** The route "/team-lead-scanner-screen" over the shared services. */
export function TeamLeadScannerRoute(args: TeamLeadScannerArguments) {
  const [deps] = useState(sharedTeamLeadScannerDeps);
  return <TeamLeadScannerScreen {...args} deps={deps} photoUrlOf={photoUrlOf} />;
}
