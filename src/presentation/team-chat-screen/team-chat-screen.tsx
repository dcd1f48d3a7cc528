// The team chat: the conversation of one team, newest message at the bottom, the lead writing
// and the members reading. A long press opens a message's actions; "Sélectionner" copies or
// deletes several; pictures open full screen and files open or download.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n } from '../../l10n/app-l10n';
import { useBidiText } from '../../l10n/bidi-text';
import { useScreenTexts } from '../../l10n/screen-texts';
import type { TeamChatMessage } from '../../models/team-chat-message';
import { clipboard } from '../../platform/clipboard';
import type { ClipboardAccess } from '../../platform/clipboard.types';
import { documentPicker } from '../../platform/document-picker';
import type { DocumentPicker } from '../../platform/document-picker.types';
import { haptics } from '../../platform/haptics';
import type { LightHaptics } from '../../platform/haptics.types';
import { imagePicker } from '../../platform/image-picker';
import type { ImagePicker } from '../../platform/image-picker.types';
import { appServices } from '../../services/app-services';
import { TeamChatHttpError } from '../../services/team-chat-service';
import type { AppThemeData } from '../../theme/app-theme';
import { AppMessenger } from '../../utils/app-messenger';
import { uses24HourClock } from '../../utils/clock-format';
import { OsPermissionHelper } from '../../utils/os-permission-helper';
import { cssWithAlpha } from '../../widgets/css-color';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { CustomIconWidget } from '../../widgets/custom-icon-widget';
import { FlashList } from '../../widgets/flash-list';
import { canChefDeleteMessage } from './message-action-rules';
import { MessageActionsTexts } from './message-actions-texts';
import type { TeamChatDeps, TeamChatScreenArgs } from './team-chat-controller';
import {
  formatMessageTime,
  incomingAvatarForTile,
  incomingNameForTile,
  messageIsOutgoing,
  outgoingAvatar,
  type TileViewer,
} from './team-chat-page-rules';
import { TeamChatPageTexts } from './team-chat-page-texts';
import { emptyHintText } from './team-chat-rules';
import { teamChatHintTexts } from './team-chat-texts';
import { useChatComposer } from './use-chat-composer';
import { useMessageActions } from './use-message-actions';
import { sharedTeamChatDeps, useTeamChatState } from './use-team-chat-state';
import { ChatComposer } from './widgets/chat-composer';
import {
  FileOpenOrDownloadSheet,
  type FileSheetRequest,
} from './widgets/file-open-or-download-sheet';
import { MessageActionDialogs } from './widgets/message-action-dialogs';
import { MessageActionsFloatingCard } from './widgets/message-actions-floating-card';
import { MessageTile } from './widgets/message-tile';

/** What the page itself writes with and reaches on the phone. */
export interface TeamChatPageDeps {
  /**
   * The signatures are looked up on the service's own type, so a change there shows up here as a
   * type error instead of drifting apart.
   */
  readonly chat: {
    sendMessage: (typeof appServices.teamChat)['sendMessage'];
    deleteMessage: (typeof appServices.teamChat)['deleteMessage'];
    updateMessageText: (typeof appServices.teamChat)['updateMessageText'];
  };
  readonly shareDownload: (typeof appServices.chatMedia)['shareDownloadedFromUrl'];
  readonly clipboard: ClipboardAccess;
  readonly haptics: LightHaptics;
  readonly imagePicker: ImagePicker;
  readonly documentPicker: Pick<DocumentPicker, 'pickAnyFile'>;
  readonly requestGalleryAccess: () => Promise<boolean>;
  /**
   * A function rather than a value, so the setting is read again at each render.
   */
  readonly uses24HourClock: () => boolean;
}

export const sharedTeamChatPageDeps: TeamChatPageDeps = {
  // A getter reads the service at each use, not when this module loads, and callers still invoke
  // the methods on the service object, which keeps their "this".
  get chat() {
    return appServices.teamChat;
  },
  // The arrow keeps the call on chatMedia; passing the bare method would lose its "this".
  shareDownload: (request) => appServices.chatMedia.shareDownloadedFromUrl(request),
  clipboard,
  haptics,
  imagePicker,
  documentPicker,
  requestGalleryAccess: () => OsPermissionHelper.requestGalleryAccess(),
  uses24HourClock,
};

export interface TeamChatScreenProps extends TeamChatScreenArgs {
  deps?: TeamChatDeps;
  pageDeps?: TeamChatPageDeps;
}

const showSnack = (text: string) => AppMessenger.show({ text });

/**
 * The props left after deps and pageDeps are taken out become args, a new object on each render.
 * Memoised callbacks here therefore depend on the controller and not on args.
 */
export function TeamChatScreen({
  deps = sharedTeamChatDeps,
  pageDeps = sharedTeamChatPageDeps,
  ...args
}: TeamChatScreenProps) {
  const theme = useTheme<AppThemeData>();
  const l10n = useL10n();
  const bidi = useBidiText();
  // Direction follows the app's language, not the device's layout setting.
  const rtl = l10n.localeName === 'ar';
  const t = useScreenTexts(TeamChatPageTexts);
  const actionTexts = useScreenTexts(MessageActionsTexts);
  // The window size and the insets are handed to openCard with the press, so the card is placed
  // against the window as it was at the latest render.
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { state, controller, leave } = useTeamChatState(args, deps);
  const isLead = args.isTeamLead;

  // A ref and not state, because asynchronous work started before the screen closed must read the
  // current value through isShown, and changing it needs no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development; without this line the ref would stay false on a screen that is still
    // shown.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const isShown = useCallback(() => shown.current, []);
  // Changes only with the controller, so the tiles and the actions hook get the same function from
  // one render to the next.
  const resolveMediaUrl = useCallback(
    (path: string | null | undefined) => controller.resolveMediaUrl(path),
    [controller],
  );
  // The composer and the message actions share this reload; a pull on the list passes false to
  // load instead.
  const reloadSilently = useCallback(() => controller.load(true), [controller]);

  const composer = useChatComposer({
    isLead,
    projectId: args.projectId,
    // Asked at the time of the call, so the send uses the team the controller knows then, not the
    // one known when this render ran.
    teamIdForApi: () => controller.teamIdForApi(),
    sendMessage: (file, projectId, teamId, text, type) =>
      pageDeps.chat.sendMessage(file, projectId, teamId, text, type),
    // Tells a failure answered over HTTP from any other error. That distinction matters to
    // sendFailureText, which reads a status and a body in the first case and the error's own text
    // in the second.
    isHttpFailure: (error) => error instanceof TeamChatHttpError,
    reloadSilently,
    setSending: (sending) => controller.setSending(sending),
    showSnack,
    isShown,
    pickImage: (source, options) => pageDeps.imagePicker.pickImage(source, options),
    requestGalleryAccess: pageDeps.requestGalleryAccess,
    pickAnyFile: () => pageDeps.documentPicker.pickAnyFile(),
    texts: {
      leadOnly: t.leadOnly,
      sendFailed: t.sendFailed,
      cameraRefused: t.cameraRefused,
      errorWith: (e) => l10n.chat_errorWith(e),
    },
  });

  // Filtering the messages keeps the list's order whatever order they were picked in. A selected
  // key with no message left in the list contributes nothing, and messages sharing a key are taken
  // together.
  const selected = useMemo(
    () => state.messages.filter((m) => state.selectedKeys.has(controller.selectionKey(m))),
    [state.messages, state.selectedKeys, controller],
  );
  const actions = useMessageActions<TeamChatMessage>({
    isLead,
    // Read on demand, so a check made long after the last render still compares with the current
    // time.
    now: () => new Date(),
    resolveMediaUrl,
    deleteMessage: (id) =>
      pageDeps.chat.deleteMessage(id, args.projectId, controller.teamIdForApi()),
    updateMessageText: (id, text) =>
      pageDeps.chat.updateMessageText(id, text, args.projectId, controller.teamIdForApi()),
    reloadSilently,
    showSnack,
    isShown,
    selectedMessages: () => selected,
    // Selection lives in the controller, so the actions hook switches it through these two calls
    // and holds no flag of its own that could disagree with the bar and the tiles.
    setSelectionMode: (on) => {
      if (on) controller.enterSelection();
      else controller.exitSelection();
    },
    clipboard: pageDeps.clipboard,
    haptics: pageDeps.haptics,
    l10n,
    texts: actionTexts,
  });
  const { dismissCard } = actions;

  // Opening a file from a tile stores its request here, which feeds the sheet at the end of the
  // page; closing the sheet sets it back to null.
  const [fileSheet, setFileSheet] = useState<FileSheetRequest | null>(null);

  // Joins what the state has learnt of the lead with the route's arguments. Both are passed on
  // separately because the page rules choose between them: a blank leadPhotoUrl in the state, for
  // instance, gives way to teamLeadPhotoUrl for an own message.
  const viewer: TileViewer = {
    isLead,
    selfIdsLower: state.selfIdsLower,
    leadDisplayName: state.leadDisplayName,
    leadPhotoUrl: state.leadPhotoUrl,
    leadUserId: state.leadUserId,
    teamLeadPhotoUrl: args.teamLeadPhotoUrl,
    teamLeadUserId: args.teamLeadUserId,
    projectId: args.projectId,
  };
  // The avatar rule picks the route and these supply the addresses: a relative photo goes to
  // profilePhoto when a project is known and to media when it is not.
  const avatarResolvers = {
    profilePhoto: (photo: string, userId: string | null, projectId: string | null) =>
      deps.uploads.resolveProfilePhotoUrl(photo, { userId, projectId }),
    media: (path: string) => resolveMediaUrl(path),
  };
  // Read once per render so that tiles drawn together agree on the clock.
  const h24 = pageDeps.uses24HourClock();

  // Ownership is settled first because the name and the avatar both branch on it. An own message
  // shows "you" and the lead photo; another's goes through the incoming rules. The key computed
  // here serves both the selected mark and the tap, so a tap toggles exactly the mark being shown.
  const renderTile = ({ item }: { item: TeamChatMessage }) => {
    const outgoing = messageIsOutgoing(item, viewer);
    const key = controller.selectionKey(item);
    return (
      <MessageTile
        message={item}
        outgoing={outgoing}
        name={outgoing ? t.you : incomingNameForTile(item, viewer, t.unknownSender)}
        avatarUrl={
          outgoing ? outgoingAvatar(viewer) : incomingAvatarForTile(item, viewer, avatarResolvers)
        }
        resolveMediaUrl={resolveMediaUrl}
        imageHeaders={state.imageAuthHeaders}
        time={formatMessageTime(item.createdAt, l10n.localeName, h24)}
        rtl={rtl}
        selectionMode={state.selectionMode}
        selected={state.selectedKeys.has(key)}
        onTap={() => {
          // Outside selection mode a tap on the tile does nothing here. In selection mode the long
          // press is withdrawn, so the actions card cannot open over a running selection.
          if (state.selectionMode) controller.toggleSelection(key);
        }}
        onLongPress={
          state.selectionMode
            ? undefined
            : (press) => actions.openCard(item, press, { width, height, insets })
        }
        onOpenFile={setFileSheet}
        texts={{ file: t.file, image: t.image }}
      />
    );
  };

  // One element serves both the empty page and the list, as just one of the two is rendered at a
  // time. The refreshing flag stays false, so this prop never holds the pull indicator open during
  // the load.
  const refresh = (
    <RefreshControl refreshing={false} onRefresh={() => void controller.load(false)} />
  );

  // Loading is tested first, so the spinner replaces even messages already in the state. The empty
  // page comes next, which leaves the list branch with at least one message.
  let body;
  if (state.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="team-chat-loading" color={theme.colors.primary} />
      </View>
    );
  } else if (state.messages.length === 0) {
    const refusedMember = !isLead && state.accessDenied;
    const hint = state.emptyHint ? emptyHintText(state.emptyHint, teamChatHintTexts(l10n)) : null;
    // A lead reads emptyLine whatever the hint. A member reads the hint when it has visible text;
    // a null or empty one falls back to emptyLine. A hint of spaces alone also falls back, unless
    // access was denied.
    const line = !isLead && hint && (state.accessDenied || hint.trim() !== '') ? hint : t.emptyLine;
    // A scroll view, though there is little to scroll, because the pull to refresh needs one to
    // attach to.
    body = (
      <ScrollView
        testID="team-chat-empty"
        refreshControl={refresh}
        contentContainerStyle={styles.emptyContent}
      >
        <View style={{ height: height * 0.2 }} />
        <Text
          variant="titleMedium"
          style={[
            styles.emptyTitle,
            { color: state.accessDenied ? theme.colors.error : theme.colors.onSurface },
          ]}
        >
          {refusedMember ? t.accessDeniedTitle : t.emptyTitle}
        </Text>
        <Text
          testID="team-chat-empty-hint"
          variant="bodyMedium"
          style={[styles.emptyLine, { color: theme.colors.onSurfaceVariant }]}
        >
          {bidi(line)}
        </Text>
      </ScrollView>
    );
  } else {
    // The list opens on its last index, which is valid because this branch has at least one
    // message: 20 messages start at index 19. The extraData values are those the tiles read from
    // outside data, so the list can tell that they changed while the messages did not. The index
    // is added to each key because messages without an id can share a selection key, and list keys
    // must be unique.
    body = (
      <FlashList
        testID="team-chat-messages"
        data={state.messages}
        extraData={[
          state.selectionMode,
          state.selectedKeys,
          state.imageAuthHeaders,
          rtl,
          viewer.leadDisplayName,
          viewer.leadPhotoUrl,
        ]}
        keyExtractor={(item, index) => `${controller.selectionKey(item)}#${index}`}
        renderItem={renderTile}
        initialScrollIndex={state.messages.length - 1}
        maintainVisibleContentPosition={{
          startRenderingFromBottom: true,
          autoscrollToBottomThreshold: 0.2,
        }}
        contentContainerStyle={styles.listContent}
        refreshControl={refresh}
      />
    );
  }

  // The function declared below is hoisted, so it can be called before its text.
  const barActions = selectionBarActions();
  function selectionBarActions() {
    // The label sets its own colour, which a disabled button's style would otherwise decide, so
    // the caller passes a lower opacity to make the disabled state visible.
    const label = (text: string, opacity = 1) => (
      <Text style={[styles.barLabel, { color: theme.colors.onPrimary, opacity }]}>{text}</Text>
    );
    if (!state.selectionMode) {
      // With nothing to select the bar stays empty, so selection cannot be started from it on an
      // empty list.
      if (state.messages.length === 0) return [];
      return [
        <Button
          key="select"
          testID="chat-select"
          compact
          onPress={() => {
            // The card belongs to a single message, so it is closed before the screen turns to
            // selecting several.
            dismissCard();
            controller.enterSelection();
          }}
        >
          {label(actionTexts.select)}
        </Button>,
      ];
    }
    const any = state.selectedKeys.size > 0;
    const now = new Date();
    // One deletable message among those selected is enough to enable the button: with three
    // selected and one still deletable it is active. All are judged against the same moment, and
    // the answer holds until the next render.
    const deletable = any && selected.some((m) => canChefDeleteMessage(m, isLead, now));
    const items = [
      <Button
        key="copy"
        testID="chat-selection-copy"
        compact
        disabled={!any}
        onPress={() => void actions.copySelection()}
      >
        {label(actionTexts.copy, any ? 1 : 0.6)}
      </Button>,
    ];
    // Members get no delete button at all, while a lead with nothing deletable sees it dimmed.
    if (isLead) {
      items.push(
        <Button
          key="delete"
          testID="chat-selection-delete"
          compact
          disabled={!deletable}
          onPress={actions.deleteSelection}
        >
          {label(actionTexts.delete, deletable ? 1 : 0.6)}
        </Button>,
      );
    }
    // Pushed last so the order is copy, delete, cancel. It is never disabled, so selection can be
    // left with nothing chosen.
    items.push(
      <Button
        key="cancel"
        testID="chat-selection-cancel"
        compact
        onPress={() => controller.exitSelection()}
      >
        {label(actionTexts.cancel, 0.92)}
      </Button>,
    );
    return items;
  }

  // With no message chosen yet the title is a fixed text; with three keys selected it is
  // chat_selectedCount(3). It counts keys, not messages.
  const title = !state.selectionMode
    ? args.title
    : state.selectedKeys.size === 0
      ? actionTexts.selectionTitle
      : l10n.chat_selectedCount(state.selectedKeys.size);

  // Held in a constant so the null check below also covers the callbacks, and so they can still
  // read card.message after dismissCard has run.
  const card = actions.card;
  // The banner and the composer exclude each other: a member sees the first, a lead the second,
  // and the composer gives way during selection. The dialogs and the file sheet stay mounted and
  // are driven by actions.dialog and fileSheet.
  return (
    <View
      testID="team-chat-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <CustomAppBar title={title} variant="withBack" onBackPressed={leave} actions={barActions} />
      {!isLead ? (
        <View
          testID="team-chat-read-only"
          style={[
            styles.banner,
            { backgroundColor: cssWithAlpha(theme.colors.secondaryContainer, 0.35) },
          ]}
        >
          <CustomIconWidget iconName="visibility" size={18} color={theme.colors.onSurface} />
          <Text variant="bodySmall" style={[styles.bannerText, { color: theme.colors.onSurface }]}>
            {t.readOnly}
          </Text>
        </View>
      ) : null}
      <View style={styles.body}>{body}</View>
      {isLead && !state.selectionMode ? (
        <ChatComposer
          text={composer.text}
          onChangeText={composer.setText}
          sending={state.sending}
          onCamera={() => void composer.pickImage('camera')}
          onGallery={() => void composer.pickImage('gallery')}
          onFile={() => void composer.pickFile()}
          onSend={composer.onSendTap}
          texts={t}
          rtl={rtl}
        />
      ) : null}
      {card ? (
        <MessageActionsFloatingCard
          texts={actionTexts}
          readers={card.readers}
          placement={card.placement}
          canCopy={card.offers.copy}
          onClose={dismissCard}
          onCopy={() => {
            // The card closes first and the copy runs on without being awaited, so the card does
            // not stay open while the clipboard is written.
            dismissCard();
            void actions.copyMessage(card.message);
          }}
          onEdit={
            card.offers.edit
              ? () => {
                  // Closed before the edit prompt is raised, so the card and the dialog are not
                  // both open. When the offer is absent the handler is undefined, which tells the
                  // card that editing is not available.
                  dismissCard();
                  actions.promptEdit(card.message);
                }
              : undefined
          }
          onDelete={
            card.offers.delete
              ? () => {
                  // Deleting asks for confirmation first: the answer comes back through
                  // answerDialog, not from this tap.
                  dismissCard();
                  actions.confirmDelete(card.message);
                }
              : undefined
          }
        />
      ) : null}
      <MessageActionDialogs
        dialog={actions.dialog}
        texts={actionTexts}
        onAnswer={(yes, text) => void actions.answerDialog(yes, text)}
      />
      <FileOpenOrDownloadSheet
        request={fileSheet}
        onClose={() => setFileSheet(null)}
        isShown={isShown}
        onDownload={(request) =>
          void pageDeps.shareDownload({
            headers: request.headers,
            fileName: request.fileName ?? '',
            url: request.url,
            isShown,
            // The download supplies both the text and how long it shows. It also receives isShown,
            // since it can finish after the screen has closed.
            notice: (text, durationMs) => AppMessenger.show({ text, durationMs }),
          })
        }
      />
    </View>
  );
}

/**
 * The body's flex takes the height left between the bar or banner and the composer. In the empty
 * page flexGrow stretches short content to the full height while still letting longer text scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyContent: { flexGrow: 1, paddingHorizontal: 24, alignItems: 'center' },
  emptyTitle: { textAlign: 'center', fontWeight: '600' },
  emptyLine: { textAlign: 'center', marginTop: 8 },
  listContent: { paddingTop: 12, paddingBottom: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  bannerText: { flex: 1 },
  barLabel: { fontWeight: '600' },
});
