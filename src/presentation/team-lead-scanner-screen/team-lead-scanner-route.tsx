import { useState } from 'react';

import type { TeamLeadScannerArguments, TeamLeadScannerDeps } from './team-lead-scanner-controller';
import { TeamLeadScannerScreen } from './team-lead-scanner-screen';
import type { AttendanceScanRecord } from '../../models/attendance-scan-response';
import { createBarcodeScannerController } from '../../platform/barcode-scanner';
import { locationService } from '../../platform/location';
import { servicesWith, type AppServices } from '../../services/app-services';
import { sendAttendanceScan } from '../../services/attendance-scan-call';

type ScannerServices = Pick<AppServices, 'api' | 'auth' | 'storage' | 'permissions'>;

/** The scanner's needs met by the app's services, with one camera controller. */
export function teamLeadScannerDeps(
  services: ScannerServices = servicesWith(['api', 'auth', 'storage', 'permissions']),
): TeamLeadScannerDeps {
  return {
    location: locationService,
    camera: createBarcodeScannerController(),
    async scanAttendance(projectId, request) {
      const resolved = projectId?.trim() || (await services.storage.getAgentProjectId());
      return sendAttendanceScan(services.api.client, resolved || null, request);
    },
    async registrationProjectId() {
      return (await services.auth.getRegistrationStatus()).data?.projectId ?? null;
    },
    storedProjectId: () => services.storage.getAgentProjectId(),
    userFullName: () => services.storage.getUserFullName(),
    canScanPresence: () => services.permissions.current.canScanPresence,
  };
}

/** The route "/team-lead-scanner-screen" over the app's services. */
export function TeamLeadScannerRoute(args: TeamLeadScannerArguments) {
  const [services] = useState(() => servicesWith(['api', 'auth', 'storage', 'permissions']));
  const [deps] = useState(() => teamLeadScannerDeps(services));
  const photoUrlOf = (record: AttendanceScanRecord) => record.getPhotoUrl(services.api.baseUrl);
  return <TeamLeadScannerScreen {...args} deps={deps} photoUrlOf={photoUrlOf} />;
}
