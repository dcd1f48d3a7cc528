import type { VersionCheckResult } from '../src/services/version-service';
import {
  sharedSplashDependencies,
  type SplashDependencies,
} from '../src/presentation/splash-screen/splash-startup';

/** A signed-out start with the version check's answer; the other services are never reached. */
export function signedOutSplashDependencies(
  version: VersionCheckResult | null,
): SplashDependencies {
  return {
    version: { checkVersion: async () => version },
    storage: { isLoggedIn: async () => false },
    onboardingDraft: { hasFresh: async () => false },
    teamChatNotifier: { stop: () => {} },
    wait: sharedSplashDependencies.wait,
    preloadScreen: () => {},
  } as unknown as SplashDependencies;
}
