// The profile screen's controller for the life of the screen.
import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { useScreenTexts } from '../../l10n/screen-texts';
import { ProfileController, type ProfileServices } from './profile-controller';
import { ProfileTexts } from './profile-texts';

/**
 * The screen's controller, started once: the stored session values and the profile load run
 * side by side without waiting for each other; leaving the screen drops what ends later.
 */
export function useProfileScreen(services: ProfileServices) {
  const controller = useMemo(
    () => new ProfileController(services),
    // One controller for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const t = useScreenTexts(ProfileTexts);
  useEffect(() => {
    void controller.loadUserRole();
    void controller.loadProfileData();
    return () => controller.dispose();
  }, [controller]);
  return { controller, state, t };
}
