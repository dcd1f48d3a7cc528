/*
 * Draws one row of the team chat: avatar, name, and a bubble with text, picture or file card and
 * the time. MessageTile lays out the row and settles who answers touches: normally the bubble and
 * its contents, in selection mode the row as a whole. BubbleBody picks the content by
 * bubbleBodyKind and holds the only state, whether the picture is open full screen. Media paths go
 * through the caller's resolveMediaUrl, while selection taps, long presses and file requests go
 * back through callbacks.
 */
import { memo, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { TeamChatMessage } from '../../../models/team-chat-message';
import type { AppThemeData } from '../../../theme/app-theme';
import { cssWithAlpha } from '../../../widgets/css-color';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { safeFileName } from '../../../utils/safe-file-name';
import { bubbleBodyKind } from '../team-chat-page-rules';
import { ChatNetworkImage } from './chat-network-image';
import type { FileSheetRequest } from './file-open-or-download-sheet';
import { FramedChatImage } from './framed-chat-image';
import { FullScreenChatImageView } from './full-screen-chat-image-view';

export interface MessageTileProps {
  readonly message: TeamChatMessage;
  readonly outgoing: boolean;
  /** The name above the bubble. */
  readonly name: string;
  readonly avatarUrl: string | null;
  /**
   * Turns a message's media path into an address. Null and an empty string count alike: a picture
   * is then left out, and a file card does not react to a press.
   */
  readonly resolveMediaUrl: (path: string | null | undefined) => string | null;
  /**
   * The same headers go to the avatar, to the picture in both its views and to the file request.
   */
  readonly imageHeaders: Readonly<Record<string, string>> | null;
  readonly time: string;
  readonly rtl: boolean;
  readonly selectionMode: boolean;
  readonly selected: boolean;
  /**
   * Wired up only in selection mode. The tile keeps no selection of its own, so the marker changes
   * only once the caller passes a new selected.
   */
  readonly onTap: () => void;
  /** Absent in selection mode. */
  readonly onLongPress?: (press: { x: number; y: number }) => void;
  /** Opens the file sheet for a file card. */
  readonly onOpenFile: (request: FileSheetRequest) => void;
  readonly texts: { readonly file: string; readonly image: string };
}

/** One message row: own messages on the right edge, the others' on the left, in both languages. */
export const MessageTile = memo(function MessageTile(props: MessageTileProps) {
  const theme = useTheme<AppThemeData>();
  // memo compares props shallowly, so callbacks, texts and imageHeaders need a stable identity
  // between renders, or the row is redrawn along with the list. A change of window size redraws it
  // regardless, through this hook.
  const { width, height } = useWindowDimensions();
  const { message, outgoing } = props;
  const avatar = <Avatar url={props.avatarUrl} headers={props.imageHeaders} />;
  const gap = <View style={{ width: width * 0.025 }} />;
  // A picture takes the whole width a tile may have; other bubbles fit their content.
  const wide =
    bubbleBodyKind(message) === 'image'
      ? {
          width:
            width * 0.88 - 40 - width * 0.025 - (props.selectionMode ? 28 + width * 0.04 : 0) - 24,
        }
      : null;
  // At a window width of 400, wide is 352 - 40 - 10 - 24 = 278; in selection mode the marker's 28
  // and its gap of 16 go too, leaving 234. The 40 and 28 repeat the avatar and marker sizes from
  // the styles, and 0.025 and 0.04 repeat the gaps, so change them together. The picture needs
  // this definite width because its frame asks for 100 % of the bubble. A long press reports page
  // coordinates, not a point within the bubble.
  const column = (
    <View style={[styles.column, wide]}>
      <Text
        variant="labelLarge"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.name, { textAlign: outgoing ? 'right' : 'left' }]}
      >
        {props.name}
      </Text>
      <View style={styles.smallGap} />
      <Pressable
        testID={outgoing ? 'chat-bubble-own' : 'chat-bubble-other'}
        onLongPress={
          props.onLongPress
            ? (e: GestureResponderEvent) =>
                props.onLongPress?.({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY })
            : undefined
        }
        onPress={props.selectionMode ? props.onTap : undefined}
        style={[
          styles.bubble,
          {
            backgroundColor: theme.colors.surface,
            borderColor: cssWithAlpha(theme.colors.outlineVariant, 0.35),
          },
        ]}
      >
        <BubbleBody {...props} screenHeight={height} />
        <View style={styles.smallGap} />
        <Text variant="labelSmall" style={[styles.time, { color: theme.tokens.textMuted }]}>
          {props.time}
        </Text>
      </Pressable>
    </View>
  );
  // The tile's own direction mirrors the order of its children in a right-to-left language.
  // maxWidth holds even a long text to 88 % of the window, 352 of 400.
  const tile = (
    <View
      // In selection mode the whole row answers a tap: a picture or file inside it does not.
      pointerEvents={props.selectionMode ? 'none' : 'auto'}
      style={[styles.tile, { maxWidth: width * 0.88, direction: props.rtl ? 'rtl' : 'ltr' }]}
    >
      {props.selectionMode ? (
        <>
          <SelectionMarker selected={props.selected} />
          <View style={{ width: width * 0.04 }} />
        </>
      ) : null}
      {outgoing ? (
        <>
          {column}
          {gap}
          {avatar}
        </>
      ) : (
        <>
          {avatar}
          {gap}
          {column}
        </>
      )}
    </View>
  );
  // The row style fixes direction to ltr, so flex-end is the right edge in either language, while
  // the tile inside follows rtl. In selection mode the ripple around the tile receives the touches
  // that the tile lets through, and a screen reader hears one checkbox.
  return (
    <View
      testID="team-chat-row"
      style={[
        styles.row,
        { justifyContent: outgoing ? 'flex-end' : 'flex-start', marginBottom: height * 0.0135 },
      ]}
    >
      {props.selectionMode ? (
        <TouchableRipple
          testID="chat-row-select"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: props.selected }}
          onPress={props.onTap}
          borderless
          style={styles.ripple}
        >
          {tile}
        </TouchableRipple>
      ) : (
        tile
      )}
    </View>
  );
});

/**
 * The characters that settle a direction: Latin letters, and the right-to-left blocks that
 * RIGHT_TO_LEFT repeats. A range added there must be added here too, or its characters are passed
 * over. Neither pattern has the g flag, with which exec and test would carry lastIndex over from
 * one message to the next.
 */
const STRONG = /[A-Za-z\u00C0-\u024F\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

/** A message's own direction: that of its first letter (a French text reads left to right). */
export function textDirectionOf(text: string): 'ltr' | 'rtl' {
  // Digits, spaces and punctuation are skipped: "12 bonjour" is decided by its b and gives ltr.
  // "42" has no match and falls back to ltr. Letters after the first do not count, so a French
  // opening word keeps an otherwise Arabic text at ltr.
  const first = STRONG.exec(text)?.[0];
  return first !== undefined && RIGHT_TO_LEFT.test(first) ? 'rtl' : 'ltr';
}

/**
 * The picture or file card comes first, with the text below it as a caption. A kind other than
 * image and file gives the text alone, or nothing when there is none.
 */
function BubbleBody(props: MessageTileProps & { screenHeight: number }) {
  const theme = useTheme<AppThemeData>();
  // The full-screen view is mounted only while this is true, so closing it also runs its cleanup.
  const [fullScreen, setFullScreen] = useState(false);
  const { message } = props;
  // Missing, null and blank text all end as an empty string, which drops both the text node and
  // the gap above it; otherwise a picture without a caption would have a bare line under it.
  const text = message.text?.trim() ?? '';
  const textNode =
    text !== '' ? (
      <Text
        testID="team-chat-message"
        variant="bodyMedium"
        style={{ color: theme.colors.onSurface, writingDirection: textDirectionOf(text) }}
      >
        {text}
      </Text>
    ) : null;
  const gapBeforeText = textNode ? <View style={{ height: props.screenHeight * 0.008 }} /> : null;
  const kind = bubbleBodyKind(message);
  if (kind === 'image') {
    // Resolved once per render, so the frame, the full-screen view and the download name derived
    // from it agree on one address.
    const address = props.resolveMediaUrl(message.mediaUrl) ?? '';
    if (address === '') return textNode;
    return (
      <>
        <FramedChatImage
          url={address}
          headers={props.imageHeaders}
          borderColor={theme.colors.outlineVariant}
          accessibilityLabel={props.texts.image}
          onPress={() => setFullScreen(true)}
        />
        {fullScreen ? (
          <FullScreenChatImageView
            url={address}
            headers={props.imageHeaders}
            fileName={safeFileName('', address)}
            onClose={() => setFullScreen(false)}
          />
        ) : null}
        {gapBeforeText}
        {textNode}
      </>
    );
  }
  if (kind === 'file') {
    // With || a name made only of spaces, empty after the trim, also falls back to the general
    // file text. The fallback is for display: the request below passes message.fileName as it
    // stands.
    const name = message.fileName?.trim() || props.texts.file;
    return (
      <>
        <TouchableRipple
          testID="chat-file-card"
          accessibilityRole="button"
          accessibilityLabel={name}
          borderless
          onPress={() => {
            // Resolved at the press and not while rendering, so a card whose address cannot be
            // resolved still shows its name.
            const address = props.resolveMediaUrl(message.mediaUrl) ?? '';
            if (address === '') return;
            props.onOpenFile({
              fileName: message.fileName,
              url: address,
              headers: props.imageHeaders,
            });
          }}
          style={[styles.fileCard, { borderColor: theme.colors.outlineVariant }]}
        >
          <View style={styles.fileRow}>
            <View
              style={[
                styles.fileIcon,
                { backgroundColor: cssWithAlpha(theme.colors.primary, 0.12) },
              ]}
            >
              <CustomIconWidget
                iconName="insert_drive_file"
                size={22}
                color={theme.colors.primary}
              />
            </View>
            <Text
              variant="bodyMedium"
              numberOfLines={2}
              style={[styles.fileName, { color: theme.colors.onSurface }]}
            >
              {name}
            </Text>
          </View>
        </TouchableRipple>
        {gapBeforeText}
        {textNode}
      </>
    );
  }
  return textNode;
}

function Avatar(props: { url: string | null; headers: Readonly<Record<string, string>> | null }) {
  const theme = useTheme<AppThemeData>();
  // One icon serves three cases: no address, a picture still loading and one that failed.
  const icon = (
    <CustomIconWidget iconName="person" size={22} color={theme.colors.onSurfaceVariant} />
  );
  return (
    <View style={[styles.avatar, { backgroundColor: theme.colors.elevation.level3 }]}>
      {props.url ? (
        <ChatNetworkImage
          url={props.url}
          headers={props.headers}
          fit="cover"
          style={styles.avatarPicture}
          loading={icon}
          failed={icon}
        />
      ) : (
        icon
      )}
    </View>
  );
}

function SelectionMarker({ selected }: { selected: boolean }) {
  const theme = useTheme<AppThemeData>();
  // The borders differ, 2 and 2.5, but React Native counts them within the 28 by 28 box, so
  // selecting a row does not shift its bubble.
  return (
    <View
      testID={selected ? 'chat-marker-on' : 'chat-marker-off'}
      style={[
        styles.marker,
        selected
          ? {
              backgroundColor: theme.colors.primary,
              borderColor: theme.colors.primary,
              borderWidth: 2,
            }
          : { borderColor: theme.colors.outlineVariant, borderWidth: 2.5 },
      ]}
    >
      {selected ? (
        <CustomIconWidget iconName="check" size={16} color={theme.colors.onPrimary} />
      ) : null}
    </View>
  );
}

/**
 * column may shrink, so a long text wraps within the tile's maxWidth and leaves the avatar its
 * place. The avatar's radius of 20 is half its side of 40, which together with the clipping makes
 * the picture round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', direction: 'ltr', paddingHorizontal: 12 },
  ripple: { borderRadius: 20 },
  tile: { flexDirection: 'row', alignItems: 'flex-end' },
  column: { flexShrink: 1 },
  name: { fontWeight: '700' },
  smallGap: { height: 4 },
  bubble: {
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 10,
    minWidth: 64,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  time: { textAlign: 'right' },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarPicture: { width: 40, height: 40 },
  marker: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fileCard: { borderWidth: 1, borderRadius: 14, padding: 8 },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  fileIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fileName: { flexShrink: 1 },
});
