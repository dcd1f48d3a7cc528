/*
 * Shows the contract after a short loading phase, opens the acceptance once the reader nears the
 * end, and offers refusal, download and logout. The decisions of accepting and refusing are made
 * by acceptContract and refuseContract, which act on the screen only through the host object built
 * at each render. Leaving takes two steps: a state change lifts the block on removal, then an
 * effect navigates or logs out. The mounted and busy refs serve asynchronous work, which may
 * finish after the screen has gone or before a new render.
 */
import { usePreventRemove } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type NativeScrollEvent } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  List,
  Portal,
  Text,
  useTheme,
} from 'react-native-paper';

import { useL10n } from '../../l10n/app-l10n';
import { useScreenTexts } from '../../l10n/screen-texts';
import { useSnackBarClearance } from '../../mixins/use-snack-bar-clearance';
import { appFiles } from '../../platform/app-files';
import { downloadFiles } from '../../platform/download-files';
import { uploadFiles } from '../../platform/upload-file';
import { useAppNavigation } from '../../routes/app-navigation';
import { RouteNames } from '../../routes/route-names';
import { appServices, servicesWith } from '../../services/app-services';
import { LocalDataPurge } from '../../services/local-data-purge';
import {
  ContractDocumentService,
  type ContractLanguage,
} from '../../services/contract-document-service';
import type { AppThemeData } from '../../theme/app-theme';
import { AppMessenger } from '../../utils/app-messenger';
import { OsPermissionHelper } from '../../utils/os-permission-helper';
import { withoutExceptionPrefix } from '../../utils/exception-text';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { LogoutHelper, useLogoutContext } from '../../widgets/logout-helper';
import {
  acceptContract,
  refuseContract,
  type ContractDependencies,
  type ContractExit,
  type ContractHost,
} from './contract-acceptance';
import { ContractAcceptanceTexts } from './contract-acceptance-texts';
import { downloadContract, type DownloadDependencies } from './contract-download';
import { CONTRACT_TEXT } from './contract-text';
import { AcceptanceActionsWidget } from './widgets/acceptance-actions-widget';
import { ContractContentWidget } from './widgets/contract-content-widget';
import { MissingRecordPanel } from './widgets/missing-record-panel';
import { TermsSheet } from './widgets/terms-sheet';

/** How close to the end of the contract counts as read, in logical pixels. */
export const READ_TO_END_MARGIN = 50;

/**
 * One object serves all the actions: acceptance and refusal receive it whole, while the download
 * receives only its download part.
 */
export interface ContractAcceptanceDependencies extends ContractDependencies {
  readonly download: DownloadDependencies;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The arrow functions look up the purge, the document service and the base URL when they are
 * called, not when this module loads. A base URL changed later is therefore the one used by the
 * next download.
 */
export const sharedContractAcceptanceDependencies: ContractAcceptanceDependencies = servicesWith(
  ['storage', 'auth'],
  {
    files: uploadFiles,
    appFiles,
    purge: { afterLogout: () => LocalDataPurge.afterLogout() },
    wait,
    download: {
      files: downloadFiles,
      requestStorageAccess: () => OsPermissionHelper.requestStorageForDownload(),
      fetchBytes: (url: string) => ContractDocumentService.instance.fetchBytes(url),
      baseUrl: () => appServices.uploads.baseUrl,
    },
  },
);

/** Whether the scroll view is within the margin of its end. */
export function isReadToEnd(event: NativeScrollEvent): boolean {
  // The furthest offset the view can reach. With 1000 of content and 400 shown it is 600, so an
  // offset of 550 leaves 50 and counts as read, while 540 leaves 60 and does not. Content shorter
  // than the view gives a negative value, which also counts as read.
  const max = event.contentSize.height - event.layoutMeasurement.height;
  return max - event.contentOffset.y <= READ_TO_END_MARGIN;
}

const GREEN_700 = '#388E3C';
const ORANGE_800 = '#EF6C00';

/**
 * The work contract, read to its end and accepted, which creates the agent's profile from the
 * registration kept on the phone; or refused. The back action never leaves it.
 */
export function ContractAcceptanceScreen({
  dependencies = sharedContractAcceptanceDependencies,
}: {
  dependencies?: ContractAcceptanceDependencies;
}) {
  const l10n = useL10n();
  const theme = useTheme<AppThemeData>();
  const navigation = useAppNavigation();
  const t = useScreenTexts(ContractAcceptanceTexts);

  // Goes from false to true only; scrolling back up does not take the acceptance away.
  const [readToEnd, setReadToEnd] = useState(false);
  const [accepted, setAccepted] = useState(false);
  const [busy, setBusyState] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const [contract, setContract] = useState<string | null>(null);
  const [termsOpen, setTermsOpen] = useState(false);
  const [languageOpen, setLanguageOpen] = useState(false);
  const [refusalOpen, setRefusalOpen] = useState(false);
  // The exit is held in state instead of navigating at once, because the removal guard must first
  // be rendered with this set; otherwise it would block the replacement as well.
  const [leavingTo, setLeavingTo] = useState<ContractExit | null>(null);
  // No registration for the contract on this phone: the way on and the logout are offered.
  const [recordMissing, setRecordMissing] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);
  const [logoutContext, logoutDialog] = useLogoutContext();
  const mounted = useRef(true);
  // Mirrors busy for the handlers. State changes only with the next render, so a second quick tap
  // would still read the old value, while the ref is already up to date.
  const busyRef = useRef(false);
  // Its messages stand above the panel of actions they report on.
  const keepClear = useSnackBarClearance(!(busy && contract === null));

  const snack = (text: string, backgroundColor: string, durationMs?: number) =>
    AppMessenger.show({ text, backgroundColor, textColor: '#FFFFFF', durationMs });

  // The ref is written even after unmounting, but the state only while the screen is mounted.
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusyState(value);
  };

  // The back action is refused; the screen leaves only by being replaced, or by a logout.
  usePreventRemove(leavingTo === null && !loggingOut, () => {});
  // Runs after the render in which the guard was lifted, so the replacement is allowed through.
  useEffect(() => {
    if (leavingTo) navigation.replace(leavingTo);
  }, [leavingTo, navigation]);
  // The logout effect also depends on logoutContext, which may change between renders. This ref
  // keeps a second run from starting the logout again.
  const logoutStarted = useRef(false);
  useEffect(() => {
    if (!loggingOut || logoutStarted.current) return;
    logoutStarted.current = true;
    void LogoutHelper.performLogout(logoutContext);
  }, [loggingOut, logoutContext]);
  // Back from the card read again: the registration may be there now.
  useEffect(() => navigation.addListener('focus', () => setRecordMissing(false)), [navigation]);

  // Loads once, on mount. If the wait fails, contract stays null and busy is cleared, so the
  // loading view gives way to the normal layout with an empty text, and an error message is shown.
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect a second time in development.
    mounted.current = true;
    const _loadContract = async () => {
      setBusy(true);
      try {
        await dependencies.wait(1000);
        // The screen may have gone during the wait, and then nothing more is to be set.
        if (!mounted.current) return;
        setContract(CONTRACT_TEXT);
        setBusy(false);
      } catch {
        setBusy(false);
        if (mounted.current) snack(t.loadFailed, theme.colors.error);
      }
    };
    void _loadContract();
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The acceptance and refusal code reports back through these functions and knows nothing of
  // React state. Calls that can arrive late check mounted before they set state.
  const host: ContractHost = {
    isMounted: () => mounted.current,
    setBusy,
    warn: (text) => snack(text, ORANGE_800),
    showSuccess: (text, durationMs) => snack(text, GREEN_700, durationMs),
    showError: (text) => snack(text, theme.colors.error),
    leaveTo: (route) => {
      if (mounted.current) setLeavingTo(route);
    },
    recordMissing: () => {
      if (mounted.current) setRecordMissing(true);
    },
  };

  const _restartRegistration = () => {
    // The failure's snack bar would cover the wizard's own buttons.
    AppMessenger.hide();
    // navigate puts the wizard on top instead of replacing this screen, so the read and ticked
    // states are still there on return.
    navigation.navigate(RouteNames.identityScan, { forContract: true });
  };

  const _logout = async () => {
    if (await LogoutHelper.showLogoutDialog(logoutContext)) {
      // Only marks the logout as started; the effect on loggingOut performs it once the removal
      // guard is off.
      if (mounted.current) setLoggingOut(true);
    }
  };

  const _onScroll = (event: NativeScrollEvent) => {
    // Scroll events come in quick succession, so the position is no longer tested once the end has
    // been reached.
    if (!readToEnd && isReadToEnd(event)) setReadToEnd(true);
  };

  const _handleAcceptance = () => {
    // Drops a tap made while an acceptance, or the first load, is still running.
    if (busyRef.current) return;
    void acceptContract({ readToEnd, accepted }, dependencies, host, l10n);
  };

  // Cancel, a dismissal of the dialog and the confirmation all end here. The dialog closes in each
  // case, and only a confirmed refusal goes further.
  const _handleRejection = (confirmed: boolean) => {
    setRefusalOpen(false);
    if (!confirmed) return;
    void refuseContract(dependencies, host, l10n);
  };

  // Uses its own downloading flag instead of busy, so a download does not make _handleAcceptance
  // drop a tap. The language dialog is closed first, and the finally block clears the flag after
  // success and failure alike.
  const _handleDownload = async (language: ContractLanguage) => {
    setLanguageOpen(false);
    setDownloading(true);
    try {
      const path = await downloadContract(language, dependencies.download, l10n);
      if (mounted.current) snack(t.downloaded + path, GREEN_700, 3000);
    } catch (error) {
      if (mounted.current) {
        snack(t.downloadFailed + withoutExceptionPrefix(error), theme.colors.error, 3000);
      }
    } finally {
      if (mounted.current) setDownloading(false);
    }
  };

  // The loading view needs both busy and a null contract. Once the text is loaded, an acceptance
  // that sets busy leaves the contract mounted, with its scroll position, and only the buttons and
  // panel receive the flag.
  return (
    <View
      testID="contract-acceptance-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <CustomAppBar title={t.title} centerTitle={false} />
      {busy && contract === null ? (
        <View testID="contract-loading" style={styles.center}>
          <ActivityIndicator />
          <Text>{t.loading}</Text>
        </View>
      ) : (
        <View style={styles.column}>
          <ContractContentWidget text={contract ?? ''} onScroll={_onScroll} />
          {recordMissing ? (
            <MissingRecordPanel
              busy={busy || loggingOut}
              onRestart={_restartRegistration}
              onLogout={() => void _logout()}
            />
          ) : null}
          <AcceptanceActionsWidget
            readToEnd={readToEnd}
            accepted={accepted}
            busy={busy}
            downloading={downloading}
            onToggleAccepted={() => {
              // A second guard beside the readToEnd passed to the widget: a toggle before the end
              // is ignored even if it is reported.
              if (readToEnd) setAccepted(!accepted);
            }}
            onOpenTerms={() => setTermsOpen(true)}
            onAccept={_handleAcceptance}
            onDownload={() => setLanguageOpen(true)}
            onRefuse={() => setRefusalOpen(true)}
            onLayout={keepClear}
          />
        </View>
      )}
      <TermsSheet visible={termsOpen} onClose={() => setTermsOpen(false)} />
      <Portal>
        <Dialog
          testID="contract-language-dialog"
          visible={languageOpen}
          onDismiss={() => setLanguageOpen(false)}
        >
          <Dialog.Title>{t.languageTitle}</Dialog.Title>
          <Dialog.Content>
            <List.Item
              testID="contract-language-fr"
              title={t.french}
              description={t.frenchSubtitle}
              onPress={() => void _handleDownload('fr')}
            />
            <List.Item
              testID="contract-language-ar"
              title={t.arabic}
              description={t.arabicSubtitle}
              onPress={() => void _handleDownload('ar')}
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="contract-language-cancel" onPress={() => setLanguageOpen(false)}>
              {t.cancel}
            </Button>
          </Dialog.Actions>
        </Dialog>
        <Dialog
          testID="contract-refusal-dialog"
          visible={refusalOpen}
          onDismiss={() => _handleRejection(false)}
        >
          <Dialog.Title>{t.refuseTitle}</Dialog.Title>
          <Dialog.Content>
            <Text>{t.refuseText}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="contract-refusal-cancel" onPress={() => _handleRejection(false)}>
              {t.cancel}
            </Button>
            <Button
              testID="contract-refusal-confirm"
              textColor={theme.colors.error}
              onPress={() => _handleRejection(true)}
            >
              {t.refuse}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      {logoutDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  column: { flex: 1 },
});
