/*
 * Draws the closing section of the profile screen and runs its actions: logging out, writing to
 * support, opening the privacy page and deleting the account. Logout is handed to the shared
 * helper, whose dialog is rendered here. The two links report failure through one error bar.
 * Deletion goes through a confirmation dialog, then the service call, then the clearing of the
 * session and the return to login. While it runs, a state value switches the controls off and a
 * ref blocks a second start.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../../widgets/material-icons';
import { useL10n } from '../../../l10n/app-l10n';
import { textsFor, useScreenTexts } from '../../../l10n/screen-texts';
import type { OpenExternalUrl, OpenMailLink } from '../../../platform/external-links.types';
import { AccountDeletionException } from '../../../services/auth-exceptions';
import type { AuthService } from '../../../services/auth-service';
import type { AppThemeData } from '../../../theme/app-theme';
import { readableInk } from '../../../theme/color';
import { debugLog } from '../../../utils/debug-log';
import { AppMessenger } from '../../../utils/app-messenger';
import { cssWithAlpha } from '../../../widgets/css-color';
import { LogoutHelper, useLogoutContext } from '../../../widgets/logout-helper';
import { ReadingWayIcon, useIconButtonContent } from '../../../widgets/reading-way-icon';
import { AccountActionsTexts } from './profile-sections-texts';

/**
 * What the section needs from outside, passed in so that it can run without a real service or real
 * links. The auth service is narrowed to its one used method, so an object with just deleteAccount
 * is enough.
 */
export interface AccountActionsDeps {
  readonly auth: Pick<AuthService, 'deleteAccount'>;
  readonly openUrl: OpenExternalUrl;
  readonly openMail: OpenMailLink;
  /** The support address "Nous contacter" writes to. */
  readonly supportEmail: string;
  /** The privacy page; null when the build has none that parses. */
  readonly privacyUrl: string | null;
}

/**
 * The foot of the profile: "Déconnexion", then help and privacy with the contact link, the
 * privacy page and the account's deletion. Everything is off while a deletion runs.
 */
export function AccountActionsSection({ deps }: { deps: AccountActionsDeps }) {
  const t = useScreenTexts(AccountActionsTexts);
  const l10n = useL10n();
  const iconFirst = useIconButtonContent();
  const theme = useTheme<AppThemeData>();
  const [logoutContext, logoutDialog] = useLogoutContext();
  const [deleting, setDeleting] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // Mirrors the state value, which changes only with the next render. Two calls before that render
  // would both read false from the state, whereas the ref is already true for the second.
  const deletingRef = useRef(false);
  // Tells work that finishes late whether the section is still mounted. It is a ref because
  // reading it after an await must give the present value, not the one captured when the call
  // began.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount and not left to the initial value: React may run the cleanup and
    // then the effect once more on the same component, as Strict Mode does in development, and the
    // ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const errorBar = useCallback(
    (text: string) => {
      // The messenger is shared by the app, so a link that fails after the user has left would
      // otherwise show its error over another screen.
      if (!shown.current) return;
      AppMessenger.show({
        text,
        backgroundColor: theme.colors.error,
        textColor: theme.colors.onError,
        fixed: true,
      });
    },
    [theme],
  );

  // A refusal (false) and a thrown error end alike: opened stays false and one message is shown.
  // Nothing is thrown back, so the tile can call this without awaiting it.
  const openContact = async () => {
    let opened = false;
    try {
      opened = await deps.openMail(deps.supportEmail);
    } catch {
      opened = false;
    }
    if (!opened) errorBar(t.noMailApp);
  };

  const openPrivacy = async () => {
    let opened = false;
    try {
      if (deps.privacyUrl) {
        // Built only for its exception: an address such as 'not a url' throws here and goes to the
        // catch before openUrl is called. A null address skips the block and leaves opened false,
        // giving the same message.
        new URL(deps.privacyUrl);
        opened = await deps.openUrl(deps.privacyUrl);
      }
    } catch {
      opened = false;
    }
    if (!opened) errorBar(t.cannotOpenLink);
  };

  const performDeletion = async () => {
    // The check and the assignment run without an await between them, so no second call can slip
    // in and deleteAccount is requested once per run.
    if (deletingRef.current) return;
    deletingRef.current = true;
    setDeleting(true);
    // The failure wording is fixed when the deletion starts, so changing the language during the
    // request does not affect it.
    const texts = textsFor(AccountActionsTexts, l10n);
    try {
      await deps.auth.deleteAccount();
      if (!shown.current) return;
      // The screen goes away with the purge; the flag stays on until then.
      await LogoutHelper.clearSessionAndReturnToLogin(logoutContext);
    } catch (error) {
      if (!shown.current) return;
      // Both guards are released together. With the state alone reset, the tiles would look usable
      // but the ref would still turn the next attempt away.
      deletingRef.current = false;
      setDeleting(false);
      // A deletion refusal carries wording meant for the user, so it is shown as it is, with the
      // fixed text standing in when the message is empty. Other errors go to the log only: a text
      // like 'x is undefined' must not reach the screen.
      if (error instanceof AccountDeletionException) {
        errorBar(error.message || texts.deleteFailed);
      } else {
        debugLog(`Account deletion failed: ${String(error)}`);
        errorBar(texts.deleteFailed);
      }
    }
  };

  // Shared by both buttons and by dismissing the dialog. The dialog closes first in each case, so
  // the progress shows on the tile and not behind an open dialog.
  const answerConfirm = (yes: boolean) => {
    setConfirming(false);
    if (yes) void performDeletion();
  };

  // The logout dialog must stay in this tree, since the logout button relies on it to ask its
  // question. The deletion dialog sits in a Portal so that it covers the whole screen and is not
  // confined to the section. The error ink is adjusted to what lies behind it: the page for the
  // logout button, the level 3 elevation colour for the dialog.
  return (
    <View testID="account-actions" style={styles.section}>
      <Button
        testID="profile-logout"
        contentStyle={iconFirst}
        mode="outlined"
        disabled={deleting}
        textColor={readableInk(theme.colors.error, theme.colors.background)}
        style={[
          styles.logout,
          { borderColor: deleting ? theme.colors.outline : theme.colors.error },
        ]}
        icon={({ color }) => <MaterialIcons name="logout" size={18} color={color} />}
        onPress={() => void LogoutHelper.handleLogout(logoutContext)}
      >
        {t.logout}
      </Button>
      <Text variant="titleMedium" style={styles.title}>
        {t.helpPrivacy}
      </Text>
      <SettingsTile
        testID="profile-contact"
        icon="mail-outline"
        label={t.contact}
        disabled={deleting}
        onPress={() => void openContact()}
      />
      <SettingsTile
        testID="profile-privacy"
        icon="privacy-tip"
        label={t.privacy}
        disabled={deleting}
        onPress={() => void openPrivacy()}
      />
      <SettingsTile
        testID="profile-delete-account"
        icon="delete-forever"
        label={t.deleteAccount}
        destructive
        disabled={deleting}
        onPress={() => setConfirming(true)}
        trailing={
          deleting ? (
            <ActivityIndicator testID="profile-deleting" size={18} color={theme.colors.error} />
          ) : undefined
        }
      />
      <Portal>
        <Dialog
          testID="delete-account-dialog"
          visible={confirming}
          style={styles.dialog}
          onDismiss={() => answerConfirm(false)}
        >
          <Dialog.Title style={[theme.fonts.titleLarge, styles.semiBold]}>
            {t.deleteTitle}
          </Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{t.deleteBody}</Text>
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            <Button
              testID="delete-account-cancel"
              textColor={theme.colors.onSurfaceVariant}
              onPress={() => answerConfirm(false)}
            >
              {t.cancel}
            </Button>
            <Button
              testID="delete-account-confirm"
              textColor={readableInk(theme.colors.error, theme.colors.elevation.level3)}
              labelStyle={styles.semiBold}
              onPress={() => answerConfirm(true)}
            >
              {t.deleteConfirm}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      {logoutDialog}
    </View>
  );
}

function SettingsTile({
  testID,
  icon,
  label,
  onPress,
  disabled,
  destructive = false,
  trailing,
}: {
  testID: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress?: () => void;
  disabled: boolean;
  destructive?: boolean;
  /**
   * Takes the place of the chevron. Undefined brings the chevron back, which is how the deletion
   * tile swaps between its arrow and the spinner.
   */
  trailing?: ReactNode;
}) {
  const theme = useTheme<AppThemeData>();
  // The icon follows the window's width at 5 %: 400 wide gives 20, 800 gives 40. The hook redraws
  // the tile when the window changes, for example on rotation.
  const { width } = useWindowDimensions();
  // The destructive label is drawn on the surface colour, so the error colour is passed through
  // readableInk with that background instead of being used raw.
  const colour = destructive
    ? readableInk(theme.colors.error, theme.colors.surface)
    : theme.colors.onSurface;
  const border = destructive
    ? cssWithAlpha(theme.colors.error, 0.4)
    : cssWithAlpha(theme.colors.outline, 0.15);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled || !onPress}
      onPress={onPress}
      style={[
        styles.tile,
        { backgroundColor: theme.colors.surface, borderColor: border },
        disabled ? styles.disabled : null,
      ]}
    >
      <MaterialIcons name={icon} size={width * 0.05} color={colour} />
      <Text
        variant="bodyLarge"
        numberOfLines={2}
        style={[styles.tileLabel, { color: colour, fontWeight: destructive ? '600' : '500' }]}
      >
        {label}
      </Text>
      {trailing ?? (
        <ReadingWayIcon name="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
      )}
    </Pressable>
  );
}

/**
 * Tiles have a minimum height instead of a fixed one so that a label wrapping to its second line
 * can grow the tile. The label's flex takes the free width, which keeps the trailing element at
 * the far edge.
 */
const styles = StyleSheet.create({
  section: { gap: 10, paddingVertical: 12 },
  logout: { borderWidth: 1, alignSelf: 'stretch' },
  title: { fontWeight: '600', marginTop: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
  },
  tileLabel: { flex: 1 },
  disabled: { opacity: 0.5 },
  dialog: { borderRadius: 16 },
  // A long confirmation wraps under "Annuler" rather than pushing it out of the dialog.
  actions: { flexWrap: 'wrap', justifyContent: 'flex-end' },
  semiBold: { fontWeight: '600' },
});
