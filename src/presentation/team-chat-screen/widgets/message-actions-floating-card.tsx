/*
 * Shows a card over a dimmed chat, with the names of those who have seen a message and up to three
 * actions on it. The card decides nothing itself: its position, the readers and which actions
 * appear all come from props, and each press goes straight to the matching callback. It holds no
 * state and stays until the owner stops rendering it. From top to bottom it stacks a header with a
 * close button, the readers block and, if there is an action to offer, the action rows.
 */
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import type { ResolvedTexts } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { readableInk } from '../../../theme/color';
import { cssWithAlpha } from '../../../widgets/css-color';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import type { CardPlacement } from '../message-action-rules';
import type { MessageActionsTexts } from '../message-actions-texts';
import { PopupMenuActionTile } from './popup-menu-action-tile';

export interface MessageActionsFloatingCardProps {
  readonly texts: ResolvedTexts<typeof MessageActionsTexts>;
  /**
   * Shown in the order given; an empty list shows the noReader line instead. Equal names are
   * allowed, because the row keys join index and name: two readers called A become 0-A and 1-A.
   */
  readonly readers: readonly string[];
  /**
   * Left, top and width are read from it. The height follows the content, so whoever computes the
   * placement has to leave room for the readers and the actions.
   */
  readonly placement: CardPlacement;
  /**
   * A flag, where edit and delete use the presence of their callback: onCopy is required, yet its
   * row appears only when this is true.
   */
  readonly canCopy: boolean;
  /**
   * Shared by the scrim, the close button and the modal's own close request. The card does not
   * call it after an action, so the copy, edit and delete handlers have to take the card down
   * themselves if it is to go.
   */
  readonly onClose: () => void;
  readonly onCopy: () => void;
  /** Absent when editing is not offered. */
  readonly onEdit?: () => void;
  /** Absent when deleting is not offered. */
  readonly onDelete?: () => void;
}

/** The floating card of one message over a scrim: its readers and the actions time allows. */
export function MessageActionsFloatingCard(props: MessageActionsFloatingCardProps) {
  const theme = useTheme<AppThemeData>();
  const { texts: t, placement } = props;
  // At 0.45 the chat stays visible behind the card. Black stands in when the theme defines no
  // scrim colour.
  const scrim = cssWithAlpha(theme.colors.scrim ?? '#000000', 0.45);
  const readersFill = theme.colors.surfaceVariant;
  // The ink is worked out against readersFill, the same colour painted behind the readers block. A
  // new background there has to go through that constant, or the ink is matched to the wrong fill.
  const readersInk = readableInk(
    theme.colors.onSurfaceVariant,
    readersFill,
    4.5,
    theme.colors.surface,
  );
  // Without this check an empty actions View would still be a child of the card, and the card's
  // gap of 10 would leave a bare strip under the readers.
  const anyAction = props.canCopy || props.onEdit !== undefined || props.onDelete !== undefined;
  // The scrim comes before the card, so the card lies over it and a tap on the card's bare areas
  // does not reach the scrim and close everything.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={props.onClose}>
      <Pressable
        testID="chat-actions-scrim"
        accessibilityLabel={t.close}
        style={[StyleSheet.absoluteFill, { backgroundColor: scrim }]}
        onPress={props.onClose}
      />
      <View
        testID="chat-actions-card"
        style={[
          styles.card,
          {
            left: placement.left,
            top: placement.top,
            width: placement.width,
            backgroundColor: theme.colors.surface,
            borderColor: theme.colors.outlineVariant,
          },
        ]}
      >
        <View style={styles.header}>
          <View style={[styles.headerIcon, { backgroundColor: theme.fills.primaryContainer.fill }]}>
            <CustomIconWidget iconName="chat" size={20} color={theme.fills.primaryContainer.on} />
          </View>
          <Text variant="titleSmall" style={styles.headerTitle} numberOfLines={1}>
            {t.cardTitle}
          </Text>
          <IconButton
            testID="chat-actions-close"
            accessibilityLabel={t.close}
            size={20}
            icon={({ size, color }) => (
              <CustomIconWidget iconName="close" size={size} color={color} />
            )}
            onPress={props.onClose}
          />
        </View>
        <View style={[styles.readers, { backgroundColor: readersFill }]}>
          <View style={styles.readersHead}>
            <CustomIconWidget iconName="visibility" size={18} color={readersInk} />
            <Text variant="labelLarge" style={{ color: readersInk }}>
              {t.seenBy}
            </Text>
          </View>
          {props.readers.length === 0 ? (
            <Text variant="bodySmall" style={{ color: readersInk }}>
              {t.noReader}
            </Text>
          ) : (
            <ScrollView style={styles.readerList} contentContainerStyle={styles.readerRows}>
              {props.readers.map((name, index) => (
                <View key={`${index}-${name}`} style={styles.readerRow}>
                  <CustomIconWidget iconName="done_all" size={16} color={theme.colors.primary} />
                  <Text variant="bodyMedium" style={{ color: readersInk, flex: 1 }}>
                    {name}
                  </Text>
                </View>
              ))}
            </ScrollView>
          )}
        </View>
        {anyAction ? (
          <View style={styles.actions}>
            {props.canCopy ? (
              <PopupMenuActionTile
                testID="chat-action-copy"
                icon="content_copy"
                background={cssWithAlpha(theme.colors.secondaryContainer, 0.85)}
                iconColor={theme.colors.onSecondaryContainer}
                title={t.copy}
                subtitle={t.copySubtitle}
                onPress={props.onCopy}
              />
            ) : null}
            {props.onEdit ? (
              <PopupMenuActionTile
                testID="chat-action-edit"
                icon="edit"
                background={cssWithAlpha(theme.colors.primary, 0.14)}
                iconColor={theme.colors.primary}
                title={t.edit}
                subtitle={t.editSubtitle}
                onPress={props.onEdit}
              />
            ) : null}
            {props.onDelete ? (
              <PopupMenuActionTile
                testID="chat-action-delete"
                icon="delete"
                background={cssWithAlpha(theme.colors.errorContainer, 0.95)}
                iconColor={theme.colors.onErrorContainer}
                title={t.delete}
                subtitle={t.deleteSubtitle}
                onPress={props.onDelete}
              />
            ) : null}
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The card is absolute because its left and top come from the placement. readerList stops at a
 * height of 168 and scrolls from there, so a long list of readers cannot push the actions down
 * without limit. headerTitle takes the free width, which keeps the close button at the end of the
 * header.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 12,
    gap: 10,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headerIcon: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTitle: { flex: 1, fontWeight: '700' },
  readers: { borderRadius: 14, padding: 10, gap: 6 },
  readersHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  readerList: { maxHeight: 168 },
  readerRows: { gap: 6 },
  readerRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  actions: { gap: 4 },
});
