/*
 * Connects the scanner screen to the app's services. One function turns the service objects into
 * the dependency record that the scanner's controller calls: scans go to the team-lead service,
 * and event, zone and distribution reads go through query helpers over the events service. The
 * route component builds that record once, then passes it to the screen with a function that finds
 * the photo address for an accepted scan.
 */
import { useState } from 'react';

import type { RouteProps } from '../../routes/route-schemas';
import type { TeamLeadScannerDeps } from './team-lead-scanner-controller';
import { TeamLeadScannerScreen } from './team-lead-scanner-screen';
import { attendanceOf, handoutOf, type ScanResultResponse } from './widgets/scan-result-logic';
import { createBarcodeScannerController } from '../../platform/barcode-scanner';
import { appLifecycle } from '../../platform/app-lifecycle';
import { locationService } from '../../platform/location';
import { servicesWith, type AppServices } from '../../services/app-services';
import { readAssignedEvents } from '../../services/queries/assigned-events';
import { readDistributionAvailability } from '../../services/queries/distributions';
import { readEventDetail, readEventZones } from '../../services/queries/event-detail';
import { readProjectSubtreeEvents } from '../../services/queries/events';

type ScannerServices = Pick<
  AppServices,
  'api' | 'auth' | 'storage' | 'permissions' | 'teamLead' | 'events'
>;
/**
 * Must stay in step with ScannerServices: the type says what the code may read, this list what it
 * asks for.
 */
const SCANNER_SERVICES = ['api', 'auth', 'storage', 'permissions', 'teamLead', 'events'] as const;

/** The scanner's needs met by the app's services, with one camera controller. */
export function teamLeadScannerDeps(
  services: ScannerServices = servicesWith(SCANNER_SERVICES),
): TeamLeadScannerDeps {
  return {
    location: locationService,
    camera: createBarcodeScannerController(),
    scanAttendance: (projectId, request) => services.teamLead.scanAttendance(projectId, request),
    scanAgentMeal: (projectId, request) => services.teamLead.scanAgentMeal(projectId, request),
    scanAgentKit: (projectId, request) => services.teamLead.scanAgentKit(projectId, request),
    // An answer without data and data without a project id both come out as null.
    async registrationProjectId() {
      return (await services.auth.getRegistrationStatus()).data?.projectId ?? null;
    },
    storedProjectId: () => services.storage.getAgentProjectId(),
    userFullName: () => services.storage.getUserFullName(),
    // Read at each call, so a later change of the current permissions is seen.
    permissions: () => services.permissions.current,
    // An answer without data becomes an empty list, so the caller cannot tell it from having no
    // assigned events.
    async assignedEvents() {
      return (await readAssignedEvents(services.events)).data?.events ?? [];
    },
    async subtreeEvents(projectId) {
      const answer = await readProjectSubtreeEvents(services.events, true, projectId);
      // Here missing data throws instead. An empty message falls through the ||, so status 503
      // with no message gives "HTTP 503".
      if (!answer.data) throw new Error(answer.message || `HTTP ${answer.statusCode}`);
      return answer.data.events;
    },
    eventZones: (eventId, projectId) => readEventZones(services.events, eventId, projectId),
    eventDetails: (view, eventId) => readEventDetail(services.events, eventId, view),
    distributionAvailability: (projectId) =>
      readDistributionAvailability(services.events, projectId),
    lifecycle: appLifecycle,
  };
}

/** The route "/team-lead-scanner-screen" over the app's services. */
export function TeamLeadScannerRoute(args: RouteProps<'teamLeadScanner'>) {
  const [services] = useState(() => servicesWith(SCANNER_SERVICES));
  // Kept for the life of the mount: a record rebuilt on a redraw would hand the camera view a
  // different camera controller from the one the screen's controller was built with.
  const [deps] = useState(() => teamLeadScannerDeps(services));
  const photoUrlOf = (response: ScanResultResponse) => {
    const base = services.api.baseUrl;
    // A handout is looked for first; otherwise the attendance record supplies the photo, and null
    // means there is none.
    const handout = handoutOf(response);
    if (handout) return handout.agent.getPhotoUrl(base);
    return attendanceOf(response)?.record?.getPhotoUrl(base) ?? null;
  };
  return <TeamLeadScannerScreen {...args} deps={deps} photoUrlOf={photoUrlOf} />;
}
