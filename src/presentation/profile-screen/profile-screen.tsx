/*
 * Draws the signed-in user's profile page from one controller's state and chooses between a
 * spinner, an error view with a retry, and the full page. The hooks run first on every render:
 * they give the state, the personal data's edit state, the meal badge counts and the other
 * sections as ready-made nodes. The view-model functions then turn the state into rows and texts,
 * and the page places the nodes between them. Retry and pull-to-refresh go back to the controller,
 * whose state changes draw the page again.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import { useBidiText } from '../../l10n/bidi-text';
import { usePendingMeals } from '../../mixins/use-pending-meals';
import { useStoredPermissions } from '../../mixins/use-stored-permissions';
import { servicesWith, type AppServices } from '../../services/app-services';
import type { AppThemeData } from '../../theme/app-theme';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { CustomBottomBar } from '../../widgets/custom-bottom-bar';
import { CustomIconWidget } from '../../widgets/custom-icon-widget';
import { ProfileColors } from './profile-rules';
import { accountInfoModel, personalRows, profileHeaderModel, textOf } from './profile-view-model';
import { usePersonalData } from './use-personal-data';
import { useProfileScreen } from './use-profile-screen';
import { PersonalDataSection } from './widgets/personal-data-section';
import { ProfileHeader } from './widgets/profile-header';
import { ProfileInfoCard } from './widgets/profile-info-card';
import { useProfileSections, type ProfileSectionsDeps } from './widgets/use-profile-sections';

export type ProfileScreenServices = Pick<
  AppServices,
  'events' | 'auth' | 'storage' | 'session' | 'permissions' | 'uploads'
>;

/**
 * Built once for the module, so the default services keep the same identity from render to render
 * and hooks that compare them see no change.
 */
const sharedServices: ProfileScreenServices = servicesWith([
  'events',
  'auth',
  'storage',
  'session',
  'permissions',
  'uploads',
]);

/**
 * Where the page's other sections are drawn, each by its own widget over the screen's controller:
 * the photo's save bar and selection, the documents, the attendance code, the account actions.
 */
export interface ProfileSlots {
  /** Under the header, while a picked photo awaits its save. */
  readonly photoSaveBar?: ReactNode;
  /** After the personal data. */
  readonly documents?: ReactNode;
  /** First in the account block, when it applies. */
  readonly attendanceCard?: ReactNode;
  /** At the foot of the page. */
  readonly accountActions?: ReactNode;
  /** Sheets and dialogs over the page. */
  readonly overlays?: ReactNode;
  /** Opens the photo selection from the avatar. */
  readonly onAvatarPress?: () => void;
}

/**
 * Both are optional, so the app can mount the screen without props while a test passes its own
 * services.
 */
export interface ProfileScreenProps {
  services?: ProfileScreenServices;
  /** What the documents, photo, attendance code and account sections use; the app's by default. */
  sectionDeps?: ProfileSectionsDeps;
}

/** The signed-in user's own profile. */
export function ProfileScreen({ services = sharedServices, sectionDeps }: ProfileScreenProps) {
  const theme = useTheme<AppThemeData>();
  const { controller, state, t } = useProfileScreen(services);
  const bidi = useBidiText();
  // The edit state of the personal data lives in a controller of its own, called here rather than
  // in the section, so it outlasts the spinner that replaces the page during a reload.
  const personal = usePersonalData(controller, services);
  const { badgeCounts } = usePendingMeals(undefined, services.storage);
  // The returned revision is ignored on purpose: the subscription is there to draw again when the
  // permissions change, since the bottom bar reads permissions.current during render. Without it
  // the bar could keep showing old rights.
  useSyncExternalStore(
    services.permissions.revision.subscribe,
    services.permissions.revision.getSnapshot,
  );
  useStoredPermissions(services.permissions);

  // Called before the body is chosen, because hooks must run in the same order on every render,
  // whether the page is loading, failed or shown.
  const slots: ProfileSlots = useProfileSections(controller, state, services.uploads, sectionDeps);
  // Shared by the retry button and pull-to-refresh. Calling it during another load is fine: the
  // controller lets only the newest one change the page.
  const reload = () => void controller.loadProfileData();

  let body: ReactNode;
  // Loading is tested first. A reload keeps the previous profile in the state, yet the spinner
  // still takes the page's place until the load ends.
  if (state.loading) {
    body = <ActivityIndicator testID="profile-loading" style={styles.center} />;
  } else if (state.error) {
    // The text is either one of the screen's own or the server's message as received; textOf
    // handles both. Retrying clears the error as the new load starts, so the spinner replaces this
    // view.
    body = (
      <View testID="profile-error" style={[styles.center, styles.errorView]}>
        <CustomIconWidget iconName="error_outline" size={48} color={theme.colors.error} />
        <Text testID="profile-error-text" style={styles.centeredText}>
          {textOf(state.error, t)}
        </Text>
        <Button
          testID="profile-retry"
          mode="contained"
          icon={({ size, color }) => (
            <CustomIconWidget iconName="refresh" size={size} color={color} />
          )}
          onPress={reload}
        >
          {t.retry}
        </Button>
      </View>
    );
  } else {
    // Reached once a load has ended without an error, which does not mean there is a profile:
    // after a 403 or 404 it is null, and the models work from the stored session values.
    const header = profileHeaderModel(state, t, services.uploads);
    const account = accountInfoModel(state, t);
    // The pull indicator stays at false because a reload swaps this whole view for the spinner.
    // The save bar follows pickedPhoto, which a successful load sets back to null, so the bar goes
    // away with it. The avatar is disabled while a photo is being saved, so another cannot be
    // picked meanwhile. Account values that are null leave out their card entirely instead of
    // showing an empty one.
    body = (
      <ScrollView
        testID="profile-scroll"
        alwaysBounceVertical
        contentContainerStyle={styles.page}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      >
        <ProfileHeader
          {...header}
          pickedPhotoUri={state.pickedPhoto?.uri ?? null}
          onAvatarPress={slots.onAvatarPress}
          avatarDisabled={state.savingPhoto}
          avatarLabel={t.title}
        />
        {state.pickedPhoto ? slots.photoSaveBar : null}
        <PersonalDataSection
          controller={personal.controller}
          state={personal.state}
          rows={personalRows(state, controller.effectiveCin, controller.effectiveRib, t)}
          t={t}
        />
        {slots.documents}
        <Text variant="titleMedium" style={styles.sectionTitle}>
          {t.accountInfo}
        </Text>
        {slots.attendanceCard}
        {account.siteName !== null ? (
          <ProfileInfoCard
            testID="profile-site"
            icon="place"
            color={ProfileColors.teal}
            label={t.site}
            value={account.siteName}
          />
        ) : null}
        {account.validatedOn !== null ? (
          <ProfileInfoCard
            testID="profile-validated"
            icon="verified"
            color={ProfileColors.green}
            label={t.validatedOn}
            value={bidi(account.validatedOn)}
          />
        ) : null}
        {account.createdOn !== null ? (
          <Text
            testID="profile-created"
            variant="bodySmall"
            style={[styles.centeredText, { color: theme.colors.onSurfaceVariant }]}
          >
            {bidi(account.createdOn)}
          </Text>
        ) : null}
        {slots.accountActions}
      </ScrollView>
    );
  }

  // The bars and the overlays stand outside the body, so they stay in place while it changes
  // between spinner, error and page; an open dialog is not removed by a reload. Until the stored
  // session is read, the bottom bar gets the starting values: not staff, and meals not hidden.
  // Someone who is not staff and has no preferred project then gets hideMeals true.
  return (
    <View
      testID="profile-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <CustomAppBar title={t.title} variant="standard" centerTitle={false} />
      <View style={styles.body}>{body}</View>
      <CustomBottomBar
        currentItem="profile"
        onItemTapped={() => undefined}
        badgeCounts={badgeCounts}
        isProjectStaff={state.session.isProjectStaff}
        permissions={services.permissions.current}
        hideMeals={state.hideMeals}
        fullNavigation
      />
      {slots.overlays}
    </View>
  );
}

/**
 * The body's flex gives it the height left between the two bars, which the centred spinner and
 * error view need to sit in the middle. The page uses flexGrow instead, so short content fills the
 * view and longer content can still scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  page: { padding: 16, gap: 12, flexGrow: 1 },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  errorView: { gap: 16, padding: 24 },
  centeredText: { textAlign: 'center' },
  sectionTitle: { fontWeight: '700', marginTop: 8 },
});
