import { useState } from 'react';

import type { TeamLeadScannerArguments, TeamLeadScannerDeps } from './team-lead-scanner-controller';
import { TeamLeadScannerScreen } from './team-lead-scanner-screen';
import type { AttendanceScanRecord } from '../../models/attendance-scan-response';
import { createBarcodeScannerController } from '../../platform/barcode-scanner';
import { locationService } from '../../platform/location';
import { servicesWith, type AppServices } from '../../services/app-services';

type ScannerServices = Pick<AppServices, 'api' | 'auth' | 'storage' | 'permissions' | 'teamLead'>;
const SCANNER_SERVICES = ['api', 'auth', 'storage', 'permissions', 'teamLead'] as const;

/** The scanner's needs met by the app's services, with one camera controller. */
export function teamLeadScannerDeps(
  services: ScannerServices = servicesWith(SCANNER_SERVICES),
): TeamLeadScannerDeps {
  return {
    location: locationService,
    camera: createBarcodeScannerController(),
    scanAttendance: (projectId, request) => services.teamLead.scanAttendance(projectId, request),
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
  const [services] = useState(() => servicesWith(SCANNER_SERVICES));
  const [deps] = useState(() => teamLeadScannerDeps(services));
  const photoUrlOf = (record: AttendanceScanRecord) => record.getPhotoUrl(services.api.baseUrl);
  return <TeamLeadScannerScreen {...args} deps={deps} photoUrlOf={photoUrlOf} />;
}
