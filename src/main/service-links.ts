// The links between services that must not import each other, made once at start-up: the
// HTTP client reports a revoked session and the session-end code answers it; the event stream
// and the live-data bus reach the registration status through the notifier that holds it.
import { resetToRoute } from '../routes/navigation-ref';
import { RouteNames } from '../routes/route-names';
import { ApiService } from '../services/api-service';
import { LiveDataService } from '../services/live-data-service';
import { LocalDataPurge } from '../services/local-data-purge';
import { PermissionsStreamService } from '../services/permissions-stream-service';
import { RegistrationRealtimeNotifier } from '../services/registration-realtime-notifier';

/** Ends a session the server revoked: the purge, then the sign-in screen alone on the stack. */
export async function endRevokedSession(): Promise<void> {
  await LocalDataPurge.afterSessionRevoked();
  resetToRoute(RouteNames.login);
}

/** The project of the latest registration status (its active project, else its project). */
export function projectOfLatestStatus(): string | null {
  const status = RegistrationRealtimeNotifier.instance.status.value;
  if (!status) return null;
  const id = status.currentActiveProjectId ?? status.projectId;
  return id ? id : null;
}

/** Makes every link; running it again changes nothing. */
export function linkServices(): void {
  ApiService.onSessionRevoked(endRevokedSession);
  PermissionsStreamService.link({
    refresh: () => RegistrationRealtimeNotifier.instance.refreshNowAndWait(),
  });
  LiveDataService.link({ currentProjectId: projectOfLatestStatus });
}
