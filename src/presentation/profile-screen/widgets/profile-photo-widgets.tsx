/*
 * Covers the steps of changing the profile photo: choosing a source, saving or dropping the picked
 * photo, and explaining a refused permission. All three exports work on the same
 * ProfilePhotoState, which the caller passes in and which owns the photo's state and actions. The
 * sheet hook sends the chosen source to select; the save bar then follows picked and saving, and
 * the dialog follows refusedSource. The caller must therefore give the same object to each of
 * them.
 */
import { useCallback, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../../widgets/material-icons';
import { useScreenTexts } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { OsPermissionHelper } from '../../../utils/os-permission-helper';
import { useIconButtonContent } from '../../../widgets/reading-way-icon';
import type { AppSettingsPage } from '../../../platform/os-permissions.types';
import { useImageSourceSheet } from './image-source-sheet';
import { ProfileDocumentsTexts } from './profile-sections-texts';
import { SUCCESS_GREEN } from './use-profile-documents';
import type { ProfilePhotoState } from './use-profile-photo';

/**
 * The avatar's photo sheet: `open()` asks for the camera or the gallery and picks from it.
 * `sheet` goes into the screen's tree once.
 */
export function useProfilePhotoSheet(photo: ProfilePhotoState): {
  open: () => void;
  sheet: ReactElement;
} {
  const { ask, sheet } = useImageSourceSheet();
  // Taken out of photo so that the callback below depends on this function alone; open then keeps
  // its identity when other fields of the photo state change.
  const { select } = photo;
  const open = useCallback(() => {
    // A falsy answer means no source was chosen, and nothing is picked. The promise is
    // deliberately not awaited, so open can serve directly as a press handler.
    void ask().then((source) => (source ? select(source) : undefined));
  }, [ask, select]);
  return { open, sheet };
}

/** Under the header while a picked photo waits: "Enregistrer" sends it, "Annuler" drops it. */
export function ProfilePhotoSaveBar({ photo }: { photo: ProfilePhotoState }) {
  const t = useScreenTexts(ProfileDocumentsTexts);
  const iconFirst = useIconButtonContent();
  const theme = useTheme<AppThemeData>();
  // Placed after the hooks: returning earlier would change the number of hooks between renders
  // once a photo is picked, which React does not allow.
  if (!photo.picked) return null;
  return (
    <View testID="profile-photo-save-bar" style={styles.bar}>
      <Button
        testID="profile-photo-save"
        contentStyle={iconFirst}
        mode="contained"
        buttonColor={SUCCESS_GREEN}
        textColor="#FFFFFF"
        disabled={photo.saving}
        style={styles.half}
        icon={({ color }) =>
          photo.saving ? (
            <ActivityIndicator size={16} color="#FFFFFF" />
          ) : (
            <MaterialIcons name="save" size={18} color={color} />
          )
        }
        onPress={() => void photo.save()}
      >
        {photo.saving ? t.saving : t.save}
      </Button>
      <Button
        testID="profile-photo-cancel"
        contentStyle={iconFirst}
        mode="outlined"
        disabled={photo.saving}
        style={styles.half}
        textColor={theme.colors.primary}
        icon={({ color }) => <MaterialIcons name="cancel" size={18} color={color} />}
        onPress={photo.drop}
      >
        {t.cancel}
      </Button>
    </View>
  );
}

/**
 * Said when the camera or the gallery was refused: "Paramètres" opens this application's
 * settings page, where the platform has one (not in a browser).
 */
export function PhotoPermissionDialog({
  photo,
  settingsPage,
}: {
  photo: ProfilePhotoState;
  settingsPage?: AppSettingsPage;
}) {
  const t = useScreenTexts(ProfileDocumentsTexts);
  const theme = useTheme<AppThemeData>();
  // Doubles as the dialog's visibility: any non-null source shows it. It also selects the word in
  // the sentence, where "camera" gives the camera and anything else the gallery. The sentence is
  // joined from three texts whose own leading and trailing spaces separate the words, so those
  // spaces must stay in the translations.
  const source = photo.refusedSource;
  // When false, the settings button is left out and the dialog can just be closed.
  const canOpen = OsPermissionHelper.canOpenAppSettings(settingsPage);
  return (
    <Portal>
      <Dialog
        testID="photo-permission-dialog"
        visible={source !== null}
        onDismiss={photo.closePermissionDialog}
      >
        <Dialog.Title>{t.permissionTitle}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">
            {t.accessTo + (source === 'camera' ? t.camera : t.gallery) + t.accessNeeded}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            testID="photo-permission-cancel"
            textColor={theme.colors.onSurfaceVariant}
            onPress={photo.closePermissionDialog}
          >
            {t.cancel}
          </Button>
          {canOpen ? (
            <Button
              testID="photo-permission-settings"
              onPress={() => {
                // Closes the dialog before leaving for the settings page, so it is not still
                // waiting when the user comes back.
                photo.closePermissionDialog();
                void OsPermissionHelper.openAppSettings(settingsPage);
              }}
            >
              {t.settings}
            </Button>
          ) : null}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Both buttons take flex 1 and share the bar equally, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: 12, paddingVertical: 8 },
  half: { flex: 1 },
});
