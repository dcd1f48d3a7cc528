/*
 * Draws one member as a card with three ways to act on it: a tap, a sideways swipe that opens a
 * pane of buttons, and a long press that opens a menu. In selection mode a tap ticks the card
 * instead and the long press is off. The card keeps only short-lived state, such as the open pane,
 * the menu and the confirmation; the record and the outcome of each action belong to the parent.
 * Removal can start from the button, the pane or the menu, and all three lead through the same
 * dialog before `onRemove` is called.
 */
import { useEffect, useRef, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Card, Checkbox, Dialog, Modal, Portal, Text, useTheme } from 'react-native-paper';

import { useBidiText } from '../../../l10n/bidi-text';
import { localDayAndTime } from '../../../utils/held-date-time';
import { useScreenTexts, type ResolvedTexts } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { CustomImageWidget } from '../../../widgets/custom-image-widget';
import { AgentCardTexts } from '../team-management-texts';
import {
  avatarLetter,
  employmentKind,
  MEMBER_COLORS,
  statusBadgeKind,
  withOpacity,
} from './agent-card-logic';
import { AppDivider } from '../../../widgets/app-divider';
import { tintWithInk } from '../../../widgets/css-color';
import { readableInk } from '../../../theme/color';

/** The member record the card and the detail sheet read. */
export interface AgentRecord {
  /**
   * Each field may be absent or null, so a partly filled record can still be drawn; the card and
   * its helpers supply the fallbacks.
   */
  readonly id?: string | null;
  readonly name?: string | null;
  readonly photo?: string | null;
  readonly avatarSemanticLabel?: string | null;
  readonly cin?: string | null;
  readonly creator?: string | null;
  readonly lastActivity?: string | null;
  readonly status?: string | null;
  readonly employmentType?: string | null;
  readonly phone?: string | null;
  readonly email?: string | null;
}

export interface AgentCardWidgetProps {
  member: AgentRecord;
  /**
   * Not called in selection mode, where a tap goes to `onSelectionToggle` instead.
   */
  onTap: () => void;
  onCall: () => void;
  onMessage: () => void;
  onViewDetails: () => void;
  /** Called only after the user confirmed the removal. */
  onRemove: () => void;
  onAssignTask: () => void;
  onSendNotification: () => void;
  onViewReports: () => void;
  isSelectionMode: boolean;
  isSelected: boolean;
  onSelectionToggle: () => void;
  /**
   * Governs the remove button, the end pane and the menu entry together. When it turns false an
   * open end pane disappears, because the right is checked again while drawing.
   */
  canRemove: boolean;
  /** Rises when the list scrolls: an open swipe pane closes. */
  closeSignal?: number;
}

type CardTexts = ResolvedTexts<typeof AgentCardTexts>;
/**
 * `start` holds call, message and details, `end` holds the removal, and null means closed. One
 * value for both sides means they can't be open together.
 */
type Pane = 'start' | 'end' | null;
/**
 * Sideways distance a finished swipe must exceed to change the pane; a shorter one leaves it as it
 * is.
 */
const SWIPE_THRESHOLD = 40;

/** One member row: photo, name, employment, card number, status, and the lead's actions. */
export function AgentCardWidget(props: AgentCardWidgetProps) {
  const { member, isSelectionMode, isSelected, canRemove } = props;
  const t = useScreenTexts(AgentCardTexts);
  const bidi = useBidiText();
  const theme = useTheme<AppThemeData>();
  const { width, height } = useWindowDimensions();
  const [pane, setPane] = useState<Pane>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  // Stays 0 until the first layout is reported. The panes take half of it, so a width of 330 gives
  // a pane of 165.
  const [cardWidth, setCardWidth] = useState(0);
  const [seenSignal, setSeenSignal] = useState(props.closeSignal);
  // Changes state during the render itself, which React allows for the component's own state: it
  // renders again at once, before the old pane is painted. The comparison is what prevents an
  // endless loop, so `seenSignal` has to be updated along with the pane.
  if (seenSignal !== props.closeSignal) {
    setSeenSignal(props.closeSignal);
    setPane(null);
  }
  // The gesture handler below is created once and would keep the first value of `canRemove` for
  // good. It reads this ref, which is brought up to date after each render.
  const removable = useRef(canRemove);
  useEffect(() => {
    removable.current = canRemove;
  });

  // The initializer function makes one responder for the card's lifetime. A new one on each render
  // could lose the gesture in progress.
  const [pan] = useState(() =>
    PanResponder.create({
      // Claims the touch only when it's clearly sideways, so that the list can still scroll. A
      // move of 15 across and 5 down is taken; 15 across and 20 down is not, nor is 10 across,
      // which leaves room for an unsteady tap.
      onMoveShouldSetPanResponder: (_e, g) =>
        Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderRelease: (_e, g) => {
        // A swipe against an open pane closes it rather than opening the opposite one. With the
        // end pane open, a move of +60 gives null, and a second +60 opens the start pane. The
        // negative direction mirrors this, except that the end pane opens only while removal is
        // permitted.
        if (g.dx > SWIPE_THRESHOLD) setPane((p) => (p === 'end' ? null : 'start'));
        else if (g.dx < -SWIPE_THRESHOLD)
          setPane((p) => (p === 'start' ? null : removable.current ? 'end' : null));
      },
    }),
  );

  // Wraps an action of the pane so that the pane closes first; otherwise it would still be open
  // when the user returns from a call or a dialog.
  const then = (action: () => void) => () => {
    setPane(null);
    action();
  };
  const openConfirm = () => setConfirmOpen(true);
  // Scales the small text with the window: at a width of 360 it is 1.2, so a size of 8 becomes
  // 9.6.
  const sp = width / 300;
  // Null has two replacements further down: `unknownName` on the card and `thisMember` inside the
  // confirmation sentence.
  const name = member.name ?? null;
  // Background of a selected card. The base goes through `cssHex` first because `withOpacity`
  // reads hexadecimal digits and would give NaN for a colour name.
  const tint = withOpacity(cssHex(theme.colors.primaryContainer ?? theme.colors.primary), 0.3);

  // The panes sit beside the card in one row and are mounted only while open, so the card gives up
  // its width to them. The menu and the dialog go through `Portal`, which draws them above the
  // whole screen instead of inside the list row.
  return (
    <View
      style={{ marginHorizontal: width * 0.04, marginVertical: height * 0.01 }}
      onLayout={(e) => setCardWidth(e.nativeEvent.layout.width)}
      testID={`agent-card-${member.id ?? ''}`}
    >
      <View style={styles.swipeRow} {...pan.panHandlers}>
        {pane === 'start' ? (
          <View style={[styles.pane, { width: cardWidth / 2 }]} testID="agent-card-start-pane">
            <PaneAction
              icon="phone"
              label={t.call}
              bg={theme.colors.primary}
              fg={theme.colors.onPrimary}
              onPress={then(props.onCall)}
            />
            <PaneAction
              icon="message"
              label={t.message}
              bg={theme.colors.secondary}
              fg={theme.colors.onSecondary}
              onPress={then(props.onMessage)}
            />
            <PaneAction
              icon="info"
              label={t.details}
              bg={theme.colors.tertiary ?? theme.colors.secondary}
              fg={theme.colors.onTertiary ?? theme.colors.onSecondary}
              onPress={then(props.onViewDetails)}
            />
          </View>
        ) : null}
        <Card
          style={[styles.card, { backgroundColor: isSelected ? tint : theme.colors.surface }]}
          mode="elevated"
        >
          <Pressable
            testID="agent-card-body"
            accessibilityRole="button"
            onPress={isSelectionMode ? props.onSelectionToggle : props.onTap}
            onLongPress={isSelectionMode ? undefined : () => setMenuOpen(true)}
            style={styles.row}
          >
            {isSelectionMode ? (
              <Checkbox.Android
                testID="agent-card-checkbox"
                status={isSelected ? 'checked' : 'unchecked'}
                onPress={props.onSelectionToggle}
              />
            ) : null}
            <Avatar record={member} size={width * 0.12} t={t} />
            <View style={styles.info}>
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
                {name ?? t.unknownName}
              </Text>
              <EmploymentChip type={member.employmentType} t={t} sp={sp} />
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {bidi(`${t.cin}${member.cin ?? t.na}`)}
              </Text>
              {member.creator ? (
                <Text
                  numberOfLines={1}
                  style={{ fontSize: 8 * sp, fontWeight: '600', color: theme.colors.primary }}
                >
                  {`${t.addedBy}${member.creator}`}
                </Text>
              ) : null}
              {/* The date and time are never cut: beside a wide badge they take a second line. */}
              <Text
                numberOfLines={2}
                ellipsizeMode="tail"
                style={{ fontSize: 9 * sp, color: theme.colors.onSurfaceVariant }}
              >
                {bidi(
                  `${t.lastActivity}${member.lastActivity != null ? localDayAndTime(member.lastActivity) : t.unknownActivity}`,
                )}
              </Text>
            </View>
            <StatusBadge status={member.status} t={t} sp={sp} />
            {canRemove ? (
              <Pressable
                testID="agent-card-remove"
                accessibilityLabel={t.removeFromGroup}
                accessibilityRole="button"
                onPress={openConfirm}
                style={styles.removeButton}
              >
                <CustomIconWidget iconName="person_remove" size={20} color={theme.colors.error} />
              </Pressable>
            ) : null}
          </Pressable>
        </Card>
        {pane === 'end' && canRemove ? (
          <View style={[styles.pane, { width: cardWidth / 2 }]} testID="agent-card-end-pane">
            <PaneAction
              icon="person_remove"
              label={t.removeFromGroup}
              bg={MEMBER_COLORS.red}
              fg="#FFFFFF"
              onPress={then(openConfirm)}
            />
          </View>
        ) : null}
      </View>
      <Portal>
        {menuOpen ? (
          <Modal
            visible={menuOpen}
            onDismiss={() => setMenuOpen(false)}
            contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.surface }]}
          >
            <View testID="agent-card-menu">
              <MenuEntry
                icon="assignment"
                label={t.assignTask}
                onPress={() => {
                  // The menu closes before the action runs, so it doesn't stay over whatever the
                  // parent opens. The other entries keep the same order.
                  setMenuOpen(false);
                  props.onAssignTask();
                }}
              />
              <MenuEntry
                icon="notifications"
                label={t.sendNotification}
                onPress={() => {
                  setMenuOpen(false);
                  props.onSendNotification();
                }}
              />
              <MenuEntry
                icon="assessment"
                label={t.viewReports}
                onPress={() => {
                  setMenuOpen(false);
                  props.onViewReports();
                }}
              />
              {canRemove ? (
                <>
                  <AppDivider />
                  <MenuEntry
                    icon="person_remove"
                    label={t.removeFromGroup}
                    color={theme.colors.error}
                    onPress={() => {
                      // Swaps the menu for the confirmation in one update, so the two aren't
                      // stacked; the member is still untouched at this point.
                      setMenuOpen(false);
                      openConfirm();
                    }}
                  />
                </>
              ) : null}
            </View>
          </Modal>
        ) : null}
        <Dialog
          visible={confirmOpen}
          onDismiss={() => setConfirmOpen(false)}
          testID="agent-card-confirm"
        >
          <Dialog.Icon
            icon={({ size }) => (
              <CustomIconWidget
                iconName="warning"
                size={Math.max(size, 40)}
                color={theme.colors.error}
              />
            )}
          />
          <Dialog.Title>{t.removeFromGroup}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">
              {t.confirmRemove.replace('{name}', name ?? t.thisMember)}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="agent-card-confirm-cancel" onPress={() => setConfirmOpen(false)}>
              {t.cancel}
            </Button>
            <Button
              testID="agent-card-confirm-remove"
              textColor={theme.colors.error}
              labelStyle={styles.bold}
              onPress={() => {
                // Closed first because the parent may drop this card from the list as a result of
                // `onRemove`.
                setConfirmOpen(false);
                props.onRemove();
              }}
            >
              {t.remove}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/** Paper colours may be written as names or rgb(); the tint needs a "#RRGGBB" base. */
function cssHex(color: string): string {
  // The pattern isn't anchored at the end, so "#RRGGBBAA" passes as well; `withOpacity` reads the
  // six digits after the sign and ignores the rest. Other notations get the fixed fallback colour.
  return /^#[0-9a-f]{6}/i.test(color) ? color : '#5E17EB';
}

/**
 * Shows the photo in a circle, or the first letter of the name when there is none. The radius is
 * half the size, which makes the square round. The letter scales with it: at size 100 it is 35, or
 * 40 with `large`.
 */
export function Avatar({
  record,
  size,
  t,
  large,
}: {
  record: AgentRecord;
  size: number;
  t: CardTexts;
  large?: boolean;
}) {
  const theme = useTheme<AppThemeData>();
  // Null and an empty address are folded into one case, so neither is handed to the image widget.
  const photo = record.photo ?? '';
  return (
    <View
      style={[
        styles.avatar,
        { width: size, height: size, borderRadius: size / 2, borderColor: theme.colors.outline },
        { backgroundColor: theme.colors.surfaceVariant ?? theme.colors.surface },
      ]}
    >
      {photo !== '' ? (
        <CustomImageWidget
          imageUrl={photo}
          width={size}
          height={size}
          fit="cover"
          borderRadius={size / 2}
          semanticLabel={record.avatarSemanticLabel ?? t.photoLabel}
        />
      ) : (
        <Text
          style={{
            color: theme.colors.onSurfaceVariant,
            fontSize: large ? size * 0.4 : size * 0.35,
          }}
        >
          {avatarLetter(record.name)}
        </Text>
      )}
    </View>
  );
}

/**
 * Draws nothing for an employment type that `employmentKind` doesn't recognise, so the card shows
 * no chip instead of a wrong one.
 */
function EmploymentChip({ type, t, sp }: { type?: string | null; t: CardTexts; sp: number }) {
  const theme = useTheme<AppThemeData>();
  const kind = employmentKind(type);
  if (kind === null) return null;
  const color = kind === 'freelancer' ? MEMBER_COLORS.blueGrey : MEMBER_COLORS.teal;
  // Fill and text colour come from one call that is also given the card's surface colour, so the
  // two should be changed together and not one by one.
  const { fill, ink } = tintWithInk(color, 0.12, [theme.colors.surface]);
  return (
    <View testID="agent-card-employment" style={[styles.chip, { backgroundColor: fill }]}>
      <Text style={{ color: ink, fontSize: 8 * sp, fontWeight: '600' }}>
        {kind === 'freelancer' ? t.freelancer : t.salaried}
      </Text>
    </View>
  );
}

/**
 * Turns the status into text colour, background and label. A missing status shows as pending,
 * while an unfamiliar one gets the neutral theme colours and the unknown label.
 */
function StatusBadge({ status, t, sp }: { status?: string | null; t: CardTexts; sp: number }) {
  const theme = useTheme<AppThemeData>();
  const kind = statusBadgeKind(status);
  // Has no entry for `unknown`; the condition below deals with that kind first, which is also what
  // lets TypeScript accept the lookup by `kind`.
  const colored = {
    active: [MEMBER_COLORS.green, t.active],
    blocked: [MEMBER_COLORS.red, t.blocked],
    pending: [MEMBER_COLORS.orange, t.pending],
  } as const;
  // The three values are chosen together so that a colour can't end up with another kind's label.
  // For an active member the background is "rgba(76, 175, 80, 0.1)", made from "#4CAF50".
  const [fg, bg, label] =
    kind === 'unknown'
      ? [
          readableInk(theme.colors.onSurfaceVariant, theme.colors.surfaceVariant),
          theme.colors.surfaceVariant ?? theme.colors.surface,
          t.unknown,
        ]
      : [
          tintWithInk(colored[kind][0], 0.1, [theme.colors.surface]).ink,
          withOpacity(colored[kind][0], 0.1),
          colored[kind][1],
        ];
  return (
    <View testID="agent-card-status" style={[styles.badge, { backgroundColor: bg }]}>
      <Text style={{ color: fg, fontSize: 9 * sp, fontWeight: '600' }}>{label}</Text>
    </View>
  );
}

/**
 * One button of a swipe pane. Its style uses `flex: 1`, so the buttons share the pane evenly:
 * three in a pane of 165 get 55 each, and a single one fills it.
 */
function PaneAction(p: {
  icon: string;
  label: string;
  bg: string;
  fg: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={p.onPress}
      style={[styles.paneAction, { backgroundColor: p.bg }]}
    >
      <CustomIconWidget iconName={p.icon} size={20} color={p.fg} />
      <Text style={{ color: p.fg, fontSize: 11 }}>{p.label}</Text>
    </Pressable>
  );
}

/**
 * One row of the long-press menu. Passing `color` does two things: it tints the icon and label,
 * and it makes the label bold, which sets the removal apart from the other entries.
 */
function MenuEntry(p: { icon: string; label: string; onPress: () => void; color?: string }) {
  const theme = useTheme<AppThemeData>();
  const color = p.color ?? theme.colors.onSurface;
  return (
    <Pressable accessibilityRole="menuitem" onPress={p.onPress} style={styles.menuEntry}>
      <CustomIconWidget iconName={p.icon} size={22} color={color} />
      <Text style={[{ color }, p.color ? styles.bold : null]}>{p.label}</Text>
    </Pressable>
  );
}

/**
 * `swipeRow` stretches its children so that a pane is as high as its card, and `card` takes the
 * width the pane leaves. `info` grows within the row, which pushes the badge and the remove button
 * to the far edge.
 */
const styles = StyleSheet.create({
  swipeRow: { flexDirection: 'row', alignItems: 'stretch' },
  card: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 10 },
  info: { flex: 1, gap: 2 },
  name: { fontWeight: '600' },
  avatar: { borderWidth: 1.5, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  chip: { alignSelf: 'flex-start', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  removeButton: { padding: 6 },
  pane: { flexDirection: 'row' },
  paneAction: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  sheet: { position: 'absolute', bottom: 0, left: 0, right: 0, paddingVertical: 8 },
  menuEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  bold: { fontWeight: '600' },
});
