/*
 * Shows a bottom sheet that offers to open a chat file in another app or to download it. The
 * parent owns the open state through the request: a request shows the sheet, null hides it, and
 * both choices call onClose before anything else. Opening happens here and reports a failure
 * through the app messenger, while downloading is handed back to the parent. Both ask whether the
 * page is still shown before they go on to that message or download.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Modal, Portal, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OpenExternalUrl } from '../../../platform/external-links.types';
import type { AppThemeData } from '../../../theme/app-theme';
import { AppMessenger } from '../../../utils/app-messenger';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { openChatFileExternally } from '../open-chat-file';
import { FILE_SHEET_TEXTS as T } from '../team-chat-media-texts';

/**
 * The headers matter to the download only, which gets the whole request; opening uses the address
 * alone.
 */
export interface FileSheetRequest {
  readonly fileName: string | null;
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>> | null;
}

export interface FileOpenOrDownloadSheetProps {
  /** The file the sheet is open for; null keeps it closed. */
  readonly request: FileSheetRequest | null;
  /**
   * Must lead the parent to set the request to null, as the sheet has no way to hide itself.
   */
  readonly onClose: () => void;
  /** Whether the page that opened the sheet is still shown. */
  readonly isShown: () => boolean;
  /** Starts the download and share of the file (not awaited). */
  readonly onDownload: (request: FileSheetRequest) => void;
  readonly openUrl?: OpenExternalUrl;
}

/** "Ouvrir" or "Télécharger" for a chat file, as a bottom sheet. */
export function FileOpenOrDownloadSheet(props: FileOpenOrDownloadSheetProps) {
  const theme = useTheme<AppThemeData>();
  const insets = useSafeAreaInsets();
  const { request } = props;
  // The fallback also covers a name that is empty after trimming, which a plain null check would
  // let through: "  " and null both give the untitled text, while " a.pdf " gives "a.pdf".
  const title = request?.fileName?.trim() || T.untitled;

  // Takes the file as an argument, so closing the sheet, which clears the request, does not lose
  // it while the opening is awaited. The failure message waits for the result and is dropped if
  // the page has gone by then.
  const open = async (target: FileSheetRequest) => {
    props.onClose();
    const opened = await openChatFileExternally(target.url, props.openUrl);
    if (!opened && props.isShown()) AppMessenger.show({ text: T.openFailed, durationMs: 4000 });
  };
  // Runs without waiting: once the sheet is closed, the parent gets the request as it came, and
  // progress and errors are its concern.
  const download = (target: FileSheetRequest) => {
    props.onClose();
    if (props.isShown()) props.onDownload(target);
  };

  // Dismissing the modal takes the same onClose path as the two rows. The content is drawn only
  // with a request, so both handlers get a file that is not null.
  return (
    <Portal>
      <Modal
        visible={request !== null}
        onDismiss={props.onClose}
        style={styles.modal}
        contentContainerStyle={[
          styles.sheet,
          { backgroundColor: theme.colors.surface, paddingBottom: 16 + insets.bottom },
        ]}
      >
        {request ? (
          <View testID="chat-file-sheet">
            <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
            <Text variant="titleMedium" numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
              {title}
            </Text>
            <SheetRow
              testID="chat-file-open"
              icon="open_in_new"
              title={T.open}
              subtitle={T.openSubtitle}
              onPress={() => void open(request)}
            />
            <SheetRow
              testID="chat-file-download"
              icon="download"
              title={T.download}
              subtitle={T.downloadSubtitle}
              onPress={() => download(request)}
            />
          </View>
        ) : null}
      </Modal>
    </Portal>
  );
}

/**
 * One choice of the sheet. The whole row is a single button whose spoken label is the title alone;
 * the subtitle is only drawn.
 */
function SheetRow(props: {
  testID: string;
  icon: string;
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  const theme = useTheme<AppThemeData>();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.title}
      onPress={props.onPress}
      style={styles.row}
    >
      <CustomIconWidget iconName={props.icon} size={24} color={theme.colors.primary} />
      <View style={styles.rowText}>
        <Text variant="bodyLarge">{props.title}</Text>
        <Text variant="bodySmall" style={{ color: theme.tokens.textMuted }}>
          {props.subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Placing the modal's content at the end pins the sheet to the bottom edge, which is why only its
 * top corners are rounded. The row's text takes the width left by the icon, so long subtitles wrap
 * and the row grows beyond its minimum height.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 8,
    paddingTop: 8,
  },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, marginBottom: 12 },
  title: { fontWeight: '700', paddingHorizontal: 16, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  rowText: { flex: 1 },
});
