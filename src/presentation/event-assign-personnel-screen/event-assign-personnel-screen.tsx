/*
 * Lets a manager search a paged list of people, pick some and assign them to an event. The
 * controller owns the data, the search, the paging and the selection; the screen draws its
 * snapshots and passes on typing, presses and scroll positions. The screen keeps only the raw text
 * of the field and three list measurements, which together decide when another page is asked for.
 * A successful assignment shows its summary and closes the screen with true; a failed one leaves
 * it open with the picks intact.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, Button, Text, TextInput, useTheme } from 'react-native-paper';

import { useL10n } from '../../l10n/app-l10n';
import { textsFor, useScreenTexts } from '../../l10n/screen-texts';
import type { AssignableUser } from '../../models/assignable-user';
import { useSnackBarClearance } from '../../mixins/use-snack-bar-clearance';
import { servicesWith, type AppServices } from '../../services/app-services';
import type { AppThemeData } from '../../theme/app-theme';
import { AppMessenger } from '../../utils/app-messenger';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { CustomIconWidget } from '../../widgets/custom-icon-widget';
import { tintWithInk } from '../../widgets/css-color';
import { CustomImageWidget } from '../../widgets/custom-image-widget';
import { AssignPersonnelController } from './event-assign-personnel-controller';
import { AssignPersonnelTexts } from './event-assign-personnel-texts';
import { fieldIcons } from '../../widgets/field-icons';

/**
 * events loads and assigns people; api is used only for the base URL of the photos.
 */
export type AssignPersonnelServices = Pick<AppServices, 'events' | 'api'>;

const sharedAssignPersonnelServices: AssignPersonnelServices = servicesWith(['events', 'api']);

export interface EventAssignPersonnelScreenProps {
  eventId: string;
  eventName: string;
  /**
   * A missing project id is passed on to the service as undefined.
   */
  projectId?: string;
  /** Closes the screen: true after an assignment, nothing by the back arrow. */
  onClose: (assigned?: boolean) => void;
  services?: AssignPersonnelServices;
}

/** A "#RRGGBB" colour at the given opacity, as "#RRGGBBAA"; other colours unchanged. */
function tint(color: string, opacity: number): string {
  // Other notations, including a colour that already carries an alpha, come back as they are, so
  // the opacity has no effect on them.
  if (!/^#[0-9a-fA-F]{6}$/.test(color)) return color;
  // 0.4 gives 102, which is "66"; 0.2 gives 51, which is "33". The padding matters for small
  // values: 0.05 gives 13, a single "D", and must become "0D" to keep eight digits.
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return color + alpha;
}

/** Picks people under the manager, found by name page by page, and puts them on the event. */
export function EventAssignPersonnelScreen({
  eventId,
  eventName,
  projectId,
  onClose,
  services = sharedAssignPersonnelServices,
}: EventAssignPersonnelScreenProps) {
  const theme = useTheme<AppThemeData>();
  const l10n = useL10n();
  const t = useScreenTexts(AssignPersonnelTexts);
  const { width, height } = useWindowDimensions();
  // The text exactly as typed, apart from the controller's trimmed search, so the field follows
  // each key at once and keeps its spaces.
  const [query, setQuery] = useState('');
  // The three measurements are refs because nothing drawn depends on them; as state they would
  // cause a render on each scroll event. A zero height means not measured yet.
  const viewport = useRef(0);
  const offset = useRef(0);
  const content = useRef(0);

  // The empty dependency list keeps the picks and the search alive: depending on onClose, which a
  // parent may recreate on each render, would start a new controller and lose them. The event,
  // project and callbacks of the first render stay in use, so another event needs a fresh mount.
  const controller = useMemo(
    () =>
      new AssignPersonnelController(
        services,
        { eventId, projectId },
        {
          // Called only after a successful answer. The true tells the opener that people were
          // assigned.
          finish: (summary) => {
            AppMessenger.show({ text: summary });
            onClose(true);
          },
          // The screen stays open, so the manager can try again with the same picks.
          showError: (text) =>
            AppMessenger.show({
              text,
              backgroundColor: theme.colors.error,
              textColor: theme.colors.onError,
            }),
          texts: () => textsFor(AssignPersonnelTexts, l10n),
        },
      ),
    // One controller for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Follows the same condition as the footer below, whose layout is reported through keepClear.
  // Change both together.
  const keepClear = useSnackBarClearance(state.selected.length > 0);

  // Disposing cancels a waiting search and makes the controller ignore answers that arrive after
  // the screen is gone.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // Remembered for the layout and content-size handlers, whose events do not carry the scroll
    // offset.
    offset.current = contentOffset.y;
    viewport.current = layoutMeasurement.height;
    controller.onListPosition(contentOffset.y, contentSize.height, layoutMeasurement.height);
  };

  // A blank name becomes empty and hides the event row.
  const name = eventName.trim();
  const baseUrl = services.api.baseUrl;
  // 11% of the window width, so 44 on a window 400 wide.
  const avatar = width * 0.11;

  // The order of the cases matters. A first-page load empties the items before it asks, and a
  // failure leaves them empty, so testing for an empty list first would show "nobody found" during
  // loads and errors.
  let body;
  if (state.loading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator testID="assign-loading" />
      </View>
    );
  } else if (state.error !== null) {
    // The retry reloads the first page with the search still held by the controller.
    body = (
      <Message icon="error_outline" text={state.error}>
        <Button
          testID="assign-retry"
          mode="outlined"
          onPress={() => void controller.loadFirstPage()}
        >
          {t.retry}
        </Button>
      </Message>
    );
  } else if (state.items.length === 0) {
    body = <Message icon="group_off" text={t.empty} />;
  } else {
    // Pages are appended to one another, so the index in the key keeps rows distinct if an id
    // comes twice. The pull spinner is kept off because a reload sets loading, which replaces the
    // whole list with the centred spinner.
    body = (
      <FlatList
        testID="assign-list"
        data={state.items}
        keyExtractor={(user, index) => `${user.id}#${index}`}
        contentContainerStyle={styles.listContent}
        ItemSeparatorComponent={() => <View style={{ height: height * 0.01 }} />}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void controller.loadFirstPage()} />
        }
        onLayout={(e) => {
          viewport.current = e.nativeEvent.layout.height;
          // Layout and content size may be reported in either order. Each handler checks that the
          // other measurement is there, so the later of the two makes the first position check.
          if (content.current > 0) {
            controller.onListPosition(offset.current, content.current, viewport.current);
          }
        }}
        onContentSizeChange={(_w, contentHeight) => {
          // Runs again after each appended page, so short pages follow one another without any
          // scrolling. In a view 800 high at offset 0, this goes on until the content is taller
          // than 1100.
          content.current = contentHeight;
          if (viewport.current > 0) {
            controller.onListPosition(offset.current, contentHeight, viewport.current);
          }
        }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item }) => (
          <UserTile
            user={item}
            photoUrl={item.getPhotoUrl(baseUrl)}
            size={avatar}
            selected={state.selected.includes(item.id)}
            onPress={() => controller.toggle(item)}
          />
        )}
        ListFooterComponent={
          state.hasMore ? (
            <View style={styles.more}>
              <ActivityIndicator testID="assign-more" size={22} />
            </View>
          ) : null
        }
      />
    );
  }

  // Counts the whole selection, including people the current search does not show, so the footer
  // stays while searching.
  const count = state.selected.length;
  // The back handler is wrapped so that nothing the app bar might pass can be taken for the
  // assigned flag. The button's label closes a bracket that the translated prefix opens, as in
  // "(2)". Disabling the button while submitting mirrors the controller's own check, which also
  // refuses a second submission.
  return (
    <View
      testID="assign-personnel-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <CustomAppBar title={t.title} variant="withBack" onBackPressed={() => onClose()} />
      {name ? (
        <View style={styles.eventRow}>
          <CustomIconWidget iconName="event" size={20} color={theme.colors.primary} />
          <Text testID="assign-event-name" style={styles.bold}>
            {name}
          </Text>
        </View>
      ) : null}
      <TextInput
        testID="assign-search"
        mode="outlined"
        dense
        style={styles.search}
        placeholder={t.searchHint}
        value={query}
        {...fieldIcons(
          l10n.localeName === 'ar',
          <TextInput.Icon
            testID="assign-search-leading-icon"
            icon={({ size, color }) => (
              <CustomIconWidget iconName="search" size={size} color={color} />
            )}
          />,
          undefined,
        )}
        onChangeText={(text) => {
          // The field is updated at once, while the controller waits for a pause before it
          // searches.
          setQuery(text);
          controller.onSearchChanged(text);
        }}
      />
      <View style={styles.body}>{body}</View>
      {count > 0 ? (
        <View testID="assign-footer" style={styles.footer} onLayout={keepClear}>
          <Button
            testID="assign-submit"
            mode="contained"
            disabled={state.submitting}
            contentStyle={styles.submit}
            icon={
              state.submitting
                ? () => <ActivityIndicator size={18} color="#FFFFFF" />
                : ({ size, color }) => (
                    <CustomIconWidget iconName="check" size={size} color={color} />
                  )
            }
            onPress={() => void controller.submit()}
          >
            {`${t.assignPrefix}${count})`}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shared by the error and empty cases; only the error case passes a child, its retry button.
 */
function Message(props: { icon: string; text: string; children?: ReactNode }) {
  const theme = useTheme<AppThemeData>();
  return (
    <View testID="assign-message" style={styles.centred}>
      <CustomIconWidget iconName={props.icon} size={48} color={theme.tokens.textMuted} />
      <Text testID="assign-message-text" style={styles.messageText}>
        {props.text}
      </Text>
      {props.children}
    </View>
  );
}

/**
 * Holds no state of its own: whether it is picked comes from the controller's selection, and a
 * press only reports back.
 */
function UserTile(props: {
  user: AssignableUser;
  photoUrl: string | null;
  size: number;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(AssignPersonnelTexts);
  const { user, selected } = props;
  const already = user.alreadyAssignedToEvent;
  // Missing or blank parts are dropped before joining, so no stray separator is left. " Agent "
  // and "Casablanca" give "Agent · Casablanca", and a role alone stands without the dot.
  const details = [user.roleLabel?.trim(), user.city?.trim()].filter((s) => !!s).join(' · ');
  // Serves both a person without a photo and a photo that fails to load. At 60% of the avatar, it
  // is 26.4 in one of 44.
  const personIcon = (
    <CustomIconWidget iconName="person" size={props.size * 0.6} color={theme.tokens.textMuted} />
  );
  // Being on the event already is tested first, so such a person gets the muted check rather than
  // the primary one of a pick.
  const trailing = already ? (
    <CustomIconWidget iconName="check_circle" size={24} color={theme.fills.surface.onMuted} />
  ) : selected ? (
    <CustomIconWidget iconName="check_circle" size={24} color={theme.colors.primary} />
  ) : (
    <CustomIconWidget
      iconName="radio_button_unchecked"
      size={24}
      color={theme.colors.onSurfaceVariant}
    />
  );
  // A person already on the event is dimmed and cannot be pressed, and the controller's toggle
  // ignores them as well. The checkbox role and state tell a screen reader what the icon and the
  // border show.
  return (
    <Pressable
      testID={`assign-user-${user.id}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected, disabled: already }}
      disabled={already}
      onPress={props.onPress}
      style={[
        styles.tile,
        selected
          ? {
              backgroundColor: tint(theme.colors.primaryContainer, 0.4),
              borderColor: theme.colors.primary,
              borderWidth: 1.5,
            }
          : {
              backgroundColor: theme.colors.surface,
              borderColor: tint(theme.colors.outline, 0.2),
              borderWidth: 1,
            },
        already && styles.dimmed,
      ]}
    >
      <View
        testID="assign-user-avatar"
        style={[
          styles.avatar,
          { width: props.size, height: props.size, backgroundColor: theme.colors.surfaceVariant },
        ]}
      >
        {props.photoUrl ? (
          <CustomImageWidget
            imageUrl={props.photoUrl}
            width={props.size}
            height={props.size}
            fit="cover"
            errorWidget={personIcon}
          />
        ) : (
          personIcon
        )}
      </View>
      <View style={styles.grow}>
        <Text testID="assign-user-name" style={styles.bold}>
          {user.displayName}
        </Text>
        {details ? (
          <Text variant="bodySmall" style={{ color: theme.tokens.textMuted }}>
            {details}
          </Text>
        ) : null}
        <View style={styles.badges}>
          {user.isTeamLead ? (
            <Badge
              color={theme.colors.tertiary}
              text={`${t.teamLeadPrefix}${user.teamMemberCount}${t.teamLeadSuffix}`}
            />
          ) : null}
          {already ? <Badge color={theme.fills.surface.onMuted} text={t.alreadyBadge} /> : null}
        </View>
      </View>
      {trailing}
    </Pressable>
  );
}

function Badge({ color, text }: { color: string; text: string }) {
  const theme = useTheme<AppThemeData>();
  // The text uses the ink paired with the fill rather than the raw colour, which is only the
  // starting point for both.
  const { fill, ink } = tintWithInk(color, 0.12, [theme.colors.surface]);
  return (
    <View testID="assign-badge" style={[styles.badge, { backgroundColor: fill }]}>
      <Text style={[styles.badgeText, { color: ink }]}>{text}</Text>
    </View>
  );
}

/**
 * The body's flex keeps the footer below the list instead of over it. The avatar's hidden overflow
 * clips the photo to the rounded shape; a radius of 24 gives a full circle up to a size of 48,
 * that is, up to a window about 436 wide.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  messageText: { textAlign: 'center' },
  eventRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  bold: { fontWeight: '700' },
  search: { marginHorizontal: 16, marginVertical: 10 },
  listContent: { paddingHorizontal: 16, paddingBottom: 16 },
  more: { alignItems: 'center', paddingVertical: 12 },
  footer: { padding: 12 },
  submit: { height: 52 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10, borderRadius: 12 },
  dimmed: { opacity: 0.55 },
  avatar: { borderRadius: 24, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 2 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '600' },
});
