// The personal data section's controller for the life of the screen, its snack bars drawn by the
// app's messenger in the current language.
import { useMemo, useSyncExternalStore } from 'react';
import { useTheme } from 'react-native-paper';

import { useL10n } from '../../l10n/app-l10n';
import { textsFor } from '../../l10n/screen-texts';
import type { AppThemeData } from '../../theme/app-theme';
import { AppMessenger } from '../../utils/app-messenger';
import { PersonalDataController, type PersonalDataServices } from './personal-data-controller';
import type { ProfileController } from './profile-controller';
import { ProfileTexts } from './profile-texts';
import { textOf } from './profile-view-model';

export function usePersonalData(profile: ProfileController, services: PersonalDataServices) {
  const theme = useTheme<AppThemeData>();
  const l10n = useL10n();
  const controller = useMemo(
    () =>
      new PersonalDataController(profile, services, {
        showSaved: () =>
          AppMessenger.show({
            text: textsFor(ProfileTexts, l10n).saved,
            backgroundColor: theme.tokens.success,
            textColor: '#FFFFFF',
          }),
        showError: (text) =>
          AppMessenger.show({
            text: textOf(text, textsFor(ProfileTexts, l10n)),
            backgroundColor: theme.colors.error,
            textColor: theme.colors.onError,
          }),
      }),
    // One controller for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [profile],
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return { controller, state };
}
