/*
 * Shows a blocking update prompt built from a version check result and lets the user copy or open
 * the download address. The result decides what is drawn: the message and version lines come
 * straight from it, while the link box and the update button both depend on the same download
 * address. Copying and opening are separate async handlers that report through AppMessenger and
 * leave the dialog as it is, so the user can try either again. Opening checks the address first,
 * then hands it to the platform, and falls back to a message containing the address.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Text, Tooltip, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../../widgets/material-icons';
import { fill, useScreenTexts } from '../../../l10n/screen-texts';
import { clipboard } from '../../../platform/clipboard';
import { openExternalUrl } from '../../../platform/external-links';
import type { VersionCheckResult } from '../../../models/version-check-result';
import { safeDownloadUrl } from '../../../services/version-service';
import type { AppThemeData } from '../../../theme/app-theme';
import { FONT_FILES } from '../../../theme/app-type';
import { AppMessenger } from '../../../utils/app-messenger';
import { debugLog } from '../../../utils/debug-log';
import { ForceUpdateTexts } from '../splash-texts';
import { tinted } from '../../../widgets/login-error-box';
import { useShownOnce } from '../../../mixins/use-shown-once';

/**
 * `isMounted` is a function, not a boolean, because `openUpdate` needs the answer after an await,
 * when a value captured at render could be stale.
 */
export interface ForceUpdateDialogProps {
  /** The check that demands the update; null hides the dialog. */
  result: VersionCheckResult | null;
  /** Whether the splash is still shown. */
  isMounted: () => boolean;
}

/**
 * The blocking update dialog: no tap outside and no close action dismisses it. It offers the
 * update only when the server gives a download address.
 */
export function ForceUpdateDialog({ result, isMounted }: ForceUpdateDialogProps) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(ForceUpdateTexts);
  // Null when there is no result or no address. An empty string stays as it is but is falsy too,
  // so in each case both the link box and the update button are left out.
  const downloadUrl = result?.downloadUrl ?? null;
  const shown = useShownOnce(result !== null);

  // The confirmation waits for the clipboard write to succeed. A failure is logged without a
  // message to the user, who can still select the address by hand since its text is selectable.
  const copyLink = async (url: string) => {
    try {
      await clipboard.setText(url);
      AppMessenger.show({
        text: t.linkCopied,
        durationMs: 2000,
      });
    } catch (error) {
      debugLog(`⚠️ [update] copy failed: ${String(error)}`);
    }
  };

  // Ends in one of three ways: a rejected address shows an error and stops, a successful opening
  // shows nothing, and a failed opening shows the address to copy. The button discards the
  // promise, so parsing and opening failures are caught here.
  const openUpdate = async (url: string) => {
    try {
      // Called for its exception alone: text that is not an absolute URL, such as "exemple" with
      // no scheme, throws here, and the parser's own message becomes the reason shown.
      new URL(url);
      // Only an https address is opened: the link leads to an installable package.
      if (!safeDownloadUrl(url)) throw new Error('adresse non sécurisée');
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      AppMessenger.show({
        text: fill(t.linkError, reason),
        backgroundColor: theme.colors.error,
        textColor: theme.colors.onError,
      });
      return;
    }
    // This build has no in-app web view to fall back on.
    let opened = false;
    try {
      // A false result and an exception count as the same failure, so both lead to the copy
      // message below.
      opened = await openExternalUrl(url);
    } catch {
      opened = false;
    }
    // Checked after the await because the splash may have gone while the link was opening.
    if (!opened && isMounted()) {
      AppMessenger.show({
        text: fill(t.openFailedCopy, url),
        durationMs: 5000,
      });
    }
  };

  // Stays below the hooks, which React requires to run in the same order on each render.
  if (!shown.drawn) return null;
  return (
    <Portal>
      <Dialog
        testID="force-update-dialog"
        visible={shown.visible}
        dismissable={false}
        dismissableBackButton={false}
        style={styles.dialog}
      >
        <Dialog.Title>
          <View style={styles.title}>
            <MaterialIcons name="system-update" size={28} color={theme.colors.primary} />
            <Text variant="titleLarge" style={styles.semiBold}>
              {t.title}
            </Text>
          </View>
        </Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content}>
            <Text testID="force-update-message" variant="bodyMedium">
              {result?.updateMessage}
            </Text>
            <View
              style={[styles.box, { backgroundColor: tinted(theme.colors.primary, 0.08) }]}
              testID="force-update-versions"
            >
              <Text variant="labelLarge">{t.versions}</Text>
              <Text variant="bodySmall">{t.currentVersion + (result?.currentVersion ?? '')}</Text>
              <Text variant="bodySmall">{t.requiredVersion + (result?.minVersion ?? '')}</Text>
              <Text variant="bodySmall">{t.latestVersion + (result?.latestVersion ?? '')}</Text>
            </View>
            {downloadUrl ? (
              <View style={[styles.box, { borderColor: theme.colors.outline, borderWidth: 1 }]}>
                <View style={styles.linkHeader}>
                  <MaterialIcons name="link" size={16} color={theme.colors.onSurfaceVariant} />
                  <Text variant="labelMedium">{t.downloadLink}</Text>
                </View>
                <View style={styles.linkRow}>
                  <Text
                    testID="force-update-link"
                    selectable
                    style={[styles.link, { fontFamily: FONT_FILES.plexMono400 }]}
                  >
                    {downloadUrl}
                  </Text>
                  <Tooltip title={t.copyLink}>
                    <IconButton
                      testID="force-update-copy"
                      size={18}
                      accessibilityLabel={t.copyLink}
                      icon={({ size, color }) => (
                        <MaterialIcons name="content-copy" size={size} color={color} />
                      )}
                      onPress={() => void copyLink(downloadUrl)}
                    />
                  </Tooltip>
                </View>
              </View>
            ) : null}
          </ScrollView>
        </Dialog.ScrollArea>
        {downloadUrl ? (
          <Dialog.Actions>
            <Button
              testID="force-update-open"
              mode="contained"
              onPress={() => void openUpdate(downloadUrl)}
            >
              {t.update}
            </Button>
          </Dialog.Actions>
        ) : null}
      </Dialog>
    </Portal>
  );
}

/**
 * The scroll area drops its own side padding and `content` puts 24 back inside the scrolling part.
 * `box` has no border, as the link box adds one inline from the theme, which a static sheet cannot
 * read. `flex: 1` on `link` gives the address the width left beside the copy button, so a long one
 * wraps.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 16 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  semiBold: { fontWeight: '600' },
  scrollArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  content: { gap: 12, paddingHorizontal: 24, paddingBottom: 8 },
  box: { borderRadius: 10, padding: 12, gap: 4 },
  linkHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  linkRow: { flexDirection: 'row', alignItems: 'center' },
  link: { flex: 1, fontSize: 11 },
});
