/*
 * Loads the caller's profile, the current brigade and the people on offer, lets the user search
 * and pick, and sends the current members plus the picks in one request. The profile comes first
 * because it yields the team name, without which nothing can be sent. Having current members
 * switches the texts from creating to adding. Success replaces the navigation stack with the
 * dashboard; a conflict opens a dialog whose button reads the brigade and the candidates again,
 * and other failures show a message and keep the picks. Refs mirror the state for code that runs
 * across awaits.
 */
import { CommonActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  IconButton,
  Portal,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../widgets/material-icons';
import { useL10n } from '../../l10n/app-l10n';
import { useScreenTexts } from '../../l10n/screen-texts';
import type { AvailableAgent } from '../../models/available-agent';
import { useAppNavigation } from '../../routes/app-navigation';
import { RouteNames } from '../../routes/route-names';
import { servicesWith } from '../../services/app-services';
import { readAvailableAgents, readBrigade } from '../../services/queries/team';
import type { StorageService } from '../../services/storage-service';
import type { TeamLeadService } from '../../services/team-lead-service';
import type { AppThemeData } from '../../theme/app-theme';
import { AppMessenger } from '../../utils/app-messenger';
import { debugLog } from '../../utils/debug-log';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { EmptyStateWidget, LoadingSkeletonWidget } from '../../widgets/team-list-states';
import {
  brigadeCandidates,
  callerTexts,
  failureFullText,
  isNoBrigadeYet,
  isRecruitmentConflict,
  memberIdsToSend,
  shownCandidates,
  type CallerTexts,
} from './create-brigade-logic';
import { CreateBrigadeTexts } from './create-brigade-texts';
import { CandidateRow } from './widgets/candidate-row';
import { fieldIcons } from '../../widgets/field-icons';

const GREEN = '#2E7D32';

export interface CreateBrigadeServices {
  /**
   * Narrowed to the methods called here, so a test can pass small fakes in place of the full
   * services.
   */
  readonly teamLead: Pick<TeamLeadService, 'getMyBrigade' | 'getAvailableAgents' | 'createTeam'>;
  readonly storage: Pick<
    StorageService,
    'getAgentProjectId' | 'getUserCity' | 'getUserRoleLabel' | 'getUserFullName'
  >;
  readonly api: { readonly baseUrl: string };
}

const sharedServices: CreateBrigadeServices = servicesWith(['teamLead', 'storage', 'api']);

export interface CreateBrigadeScreenProps {
  services?: CreateBrigadeServices;
}

/**
 * Shown until the profile is read. The blank team name also keeps the create button disabled
 * during that time.
 */
const EMPTY_TEXTS: CallerTexts = { city: '', roleLabel: '', fullName: '', teamName: '' };

/**
 * A team lead forms the brigade, or adds to it, from the people of the city below the lead's
 * rank; the whole membership is sent at once.
 */
export function CreateBrigadeScreen({ services = sharedServices }: CreateBrigadeScreenProps) {
  const theme = useTheme<AppThemeData>();
  const l10n = useL10n();
  const t = useScreenTexts(CreateBrigadeTexts);
  const navigation = useAppNavigation();

  const [caller, setCaller] = useState<CallerTexts>(EMPTY_TEXTS);
  const [search, setSearch] = useState('');
  const [candidates, setCandidates] = useState<AvailableAgent[]>([]);
  // An array and not a set of flags, because the order of picking is the order in which the new
  // ids are sent.
  const [selected, setSelected] = useState<string[]>([]);
  // These ids head the list sent, are kept out of the candidates, and decide between create mode
  // (empty) and add mode.
  const [currentIds, setCurrentIds] = useState<string[]>([]);
  // The brigade could not be read (other than "none yet"): sending would drop its members.
  const [brigadeUnread, setBrigadeUnread] = useState(false);
  const [loading, setLoading] = useState(false);
  const [creating, setCreating] = useState(false);
  const [conflict, setConflict] = useState(false);

  // Checked after awaits, so that an answer arriving after the screen has gone sets no state,
  // shows no message and does not navigate.
  const mounted = useRef(true);
  // Changes at once, whereas the creating state is seen only after the next render; without it two
  // quick presses could both start a request.
  const creatingNow = useRef(false);
  const latest = useRef({ caller, selected, currentIds, brigadeUnread });
  const texts = useRef(t);
  // Has no dependency list, so it runs after each render and the refs hold the values last
  // rendered. Async code started in an earlier render reads them instead of its own outdated
  // closure.
  useEffect(() => {
    latest.current = { caller, selected, currentIds, brigadeUnread };
    texts.current = t;
  });
  const arabic = l10n.localeName === 'ar';

  const showFailure = (text: string) =>
    AppMessenger.show({
      text: texts.current.failedPrefix + text,
      backgroundColor: theme.colors.error,
      textColor: theme.colors.onError,
    });

  // Reads the brigade first, then the candidates, since the offer is filtered by the current
  // members. Runs at start and again after a conflict; the loading flag is left to the caller.
  const _fetchAvailablePersonnel = async () => {
    try {
      const projectId = await services.storage.getAgentProjectId();
      let members: string[] = [];
      let unread = false;
      // Has its own try, so that a brigade that is missing or cannot be read does not stop the
      // candidates from loading.
      try {
        const brigade = await readBrigade(services.teamLead, projectId);
        members = (brigade.data?.members ?? []).map((m) => m.toAvailableAgent().id);
        debugLog(`👥 [brigade] ${members.length} current members`);
      } catch (error) {
        debugLog('Note: No existing brigade or error fetching it: ' + String(error));
        // "None yet" leaves members empty and unread false, which means create mode. Other errors
        // set unread, which blocks sending: the request carries the whole membership, so an
        // unknown one must not be replaced.
        if (!isNoBrigadeYet(error)) {
          unread = true;
          if (mounted.current) showFailure(failureFullText(error));
        }
      }
      const answer = await readAvailableAgents(services.teamLead, projectId);
      if (!mounted.current) return;
      if (answer.data) {
        // After a failed brigade read the last known members are kept: with m1 and m2 loaded
        // earlier they stay out of the offer, while the unread flag blocks sending.
        const current = unread ? latest.current.currentIds : members;
        const currentSet = new Set(current);
        const offered = brigadeCandidates(answer.data.agents, currentSet);
        setCurrentIds(current);
        // Works on the picks as they are at this moment, including taps made during the reads.
        // Only ids that became members go: c1 and c2 picked, c2 now a member, leaves c1, even if
        // c1 is no longer offered.
        setSelected((picked) => picked.filter((id) => !currentSet.has(id)));
        setCandidates(offered);
        debugLog(`👥 [brigade] ${offered.length} candidates`);
      }
      setBrigadeUnread(unread);
    } catch (error) {
      debugLog('Error fetching personnel: ' + String(error));
    }
  };

  useEffect(() => {
    // Set again here because the cleanup clears it; if React runs the effect a second time on the
    // same instance, the ref would otherwise stay false.
    mounted.current = true;
    const _loadInitialData = async () => {
      setLoading(true);
      try {
        const city = await services.storage.getUserCity();
        const roleLabel = await services.storage.getUserRoleLabel();
        const fullName = await services.storage.getUserFullName();
        if (!mounted.current) return;
        setCaller(callerTexts({ city, roleLabel, fullName }, t));
      } catch (error) {
        debugLog('Error getting profile: ' + String(error));
      }
      // Runs after the profile attempt even when that attempt failed, and the skeleton covers both
      // steps.
      await _fetchAvailablePersonnel();
      if (mounted.current) setLoading(false);
    };
    void _loadInitialData();
    return () => {
      mounted.current = false;
    };
    // Once, when the screen starts, in the language in use then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const addMode = currentIds.length > 0;
  // The same conditions that _handleCreate checks for itself; here they only drive the button,
  // from the values of this render.
  const canCreate =
    caller.teamName.trim() !== '' && selected.length > 0 && !creating && !brigadeUnread;

  // The updater form builds on the newest list, so rapid taps are not lost. A new id goes to the
  // end, and picking again after removal moves it there too.
  const toggle = (id: string) =>
    setSelected((picked) =>
      picked.includes(id) ? picked.filter((p) => p !== id) : [...picked, id],
    );

  // Takes its input from the latest ref, checks it, then raises the guard before the first await.
  // The input is thus fixed for the whole request: taps made while it runs do not change what is
  // sent.
  const _handleCreate = async () => {
    if (creatingNow.current) return;
    const {
      caller: who,
      selected: picks,
      currentIds: current,
      brigadeUnread: unread,
    } = latest.current;
    if (who.teamName.trim() === '' || picks.length === 0 || unread) return;
    creatingNow.current = true;
    setCreating(true);
    // Settled before the request, so that the success message matches the mode in which the button
    // was pressed.
    const adding = current.length > 0;
    try {
      const projectId = await services.storage.getAgentProjectId();
      // Sends the complete membership and not just the additions: members m1 and m2 with pick c1
      // give m1, m2, c1.
      const response = await services.teamLead.createTeam(
        memberIdsToSend(current, picks),
        who.teamName.trim(),
        projectId,
      );
      if (mounted.current && response.statusCode <= 201) {
        AppMessenger.show({
          text: adding ? texts.current.added : texts.current.created,
          backgroundColor: GREEN,
          textColor: '#FFFFFF',
        });
        // Replaces the whole stack, so going back from the dashboard cannot return to a form that
        // has already been sent.
        navigation.dispatch(
          CommonActions.reset({ index: 0, routes: [{ name: RouteNames.agentDashboard }] }),
        );
      }
    } catch (error) {
      if (mounted.current) {
        const text = failureFullText(error);
        // A conflict needs fresh lists before a retry makes sense, so it gets the dialog; other
        // failures only show their text. Neither path touches the selection.
        if (isRecruitmentConflict(text)) setConflict(true);
        else showFailure(text);
      }
    } finally {
      // The ref is lowered on each outcome, or later presses would be ignored; the state is set
      // only while the screen is still mounted.
      creatingNow.current = false;
      if (mounted.current) setCreating(false);
    }
  };

  // Filtered anew on each render without changing candidates. Picks are held by id, so one hidden
  // by the search stays selected and counted.
  const shown = shownCandidates(candidates, search);

  const _buildBody = () => {
    if (loading) return <LoadingSkeletonWidget />;
    // Tests the full candidate list and not the filtered one: a search without a match must keep
    // the search field on screen so that the user can correct it.
    if (candidates.length === 0) {
      return <EmptyStateWidget message={addMode ? t.allInTeam : t.noneAvailable} />;
    }
    return (
      <View style={styles.list}>
        <View style={styles.searchRow}>
          <TextInput
            testID="brigade-search"
            mode="outlined"
            style={styles.search}
            placeholder={t.search}
            value={search}
            onChangeText={setSearch}
            outlineStyle={styles.rounded}
            {...fieldIcons(
              arabic,
              <TextInput.Icon
                testID="brigade-search-leading-icon"
                icon={({ size, color }) => (
                  <MaterialIcons name="search" size={size} color={color} />
                )}
              />,
              undefined,
            )}
          />
          <IconButton
            accessibilityLabel={t.filter}
            icon={({ size, color }) => (
              <MaterialIcons name="filter-list" size={size} color={color} />
            )}
            onPress={() => undefined}
          />
        </View>
        <FlatList
          testID="brigade-candidates"
          data={shown}
          keyExtractor={(item) => item.id}
          contentContainerStyle={styles.rows}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <CandidateRow
              agent={item}
              photoUrl={item.photoUrl(services.api.baseUrl)}
              selected={selected.includes(item.id)}
              noCity={t.noCity}
              cinPrefix={t.cinPrefix}
              onPress={() => toggle(item.id)}
            />
          )}
        />
      </View>
    );
  };

  return (
    <View
      testID="create-brigade-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <CustomAppBar title={addMode ? t.addTitle : t.createTitle} variant="withBack" />
      <View style={styles.header}>
        <View
          style={[styles.chip, { backgroundColor: theme.colors.secondaryContainer }]}
          testID="brigade-caller"
        >
          <MaterialIcons name="location-on" size={16} color={theme.colors.onSecondaryContainer} />
          <Text style={{ color: theme.colors.onSecondaryContainer }}>
            {`${caller.roleLabel} • ${caller.city}`}
          </Text>
        </View>
        <Text variant="labelLarge">{t.teamNameLabel}</Text>
        <View style={[styles.nameBox, { borderColor: theme.colors.outline }]}>
          <MaterialIcons name="shield" size={22} color={theme.colors.primary} />
          <Text testID="brigade-team-name" variant="titleMedium" style={styles.bold}>
            {caller.teamName}
          </Text>
        </View>
      </View>
      <View style={styles.body}>{_buildBody()}</View>
      <SafeAreaView edges={['bottom', 'left', 'right']}>
        <View
          style={[
            styles.panel,
            { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
          ]}
        >
          <View>
            <Text variant="labelMedium">{t.summary}</Text>
            <Text testID="brigade-selected-count" variant="titleMedium" style={styles.bold}>
              {`${selected.length}${t.membersSuffix}`}
            </Text>
          </View>
          <Button
            testID="brigade-create"
            mode="contained"
            disabled={!canCreate}
            onPress={() => void _handleCreate()}
            style={styles.create}
          >
            {creating ? (
              <ActivityIndicator color="#FFFFFF" testID="brigade-creating" />
            ) : addMode ? (
              t.addButton
            ) : (
              t.createButton
            )}
          </Button>
        </View>
      </SafeAreaView>
      <Portal>
        <Dialog visible={conflict} dismissable={false} testID="brigade-conflict">
          <Dialog.Title>{t.conflictTitle}</Dialog.Title>
          <Dialog.Content style={styles.dialog}>
            <Text>{t.conflictLine1}</Text>
            <Text>{t.conflictLine2}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              testID="brigade-conflict-ok"
              onPress={() => {
                // The dialog cannot be dismissed by tapping outside, so this button is the way out
                // and a reload follows each conflict.
                setConflict(false);
                // Runs without the skeleton, so the old list stays visible until the new answer
                // arrives.
                void _fetchAvailablePersonnel();
              }}
            >
              {t.understood}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * The flex of body and list bounds the candidates' height between the header and the bottom panel,
 * which lets them scroll while the summary and the create button stay in view.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  nameBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  bold: { fontWeight: 'bold' },
  body: { flex: 1, marginTop: 12 },
  list: { flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 4 },
  search: { flex: 1 },
  rounded: { borderRadius: 12 },
  rows: { padding: 16, gap: 10 },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
    borderTopWidth: 1,
    gap: 12,
  },
  create: { borderRadius: 12, minWidth: 160 },
  dialog: { gap: 8 },
});
