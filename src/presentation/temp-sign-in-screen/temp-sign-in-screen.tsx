/*
 * Shows a sign-in form and, after a successful sign-in, the capabilities the server granted.
 * Submitting logs in, saves the token and user data, fetches the registration status and installs
 * it in the shared permission service; the list is then read from that service and not from local
 * state. Two further paths write to the same service: the notifier's status changes and the manual
 * refresh button. The screen renders again when the permission service's revision changes.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RegistrationStatusResponse } from '../../models/registration-status-response';
import { UserPermissions } from '../../models/user-permissions';
import { ApiService } from '../../services/api-service';
import { AuthService } from '../../services/auth-service';
import { PermissionService } from '../../services/permission-service';
import { RegistrationRealtimeNotifier } from '../../services/registration-realtime-notifier';
import { StorageService } from '../../services/storage-service';

/** The capability flags in display order, with the name each has in `UserPermissions`. */
const CAPABILITY_NAMES = [
  'canScanPresence',
  'canScanMeals',
  'canScanUniforms',
  'canScanCustom',
  'canOnboardAgents',
  'canManageDistribution',
  'canViewReports',
  'canManageHierarchy',
  'canManageBrigades',
  'canAssignEvents',
  'canManagePayments',
  'canTrackAttendance',
  'canEditPaymentRates',
  'canViewEventHistory',
  'canManageClaims',
] as const;

/**
 * Reads the flags by name, which is why the cast is needed. The strict comparison leaves out a
 * name whose value is missing or merely truthy, and the result keeps the order of the name list.
 */
function grantedCapabilities(permissions: UserPermissions): string[] {
  const flags = permissions as unknown as Record<string, unknown>;
  return CAPABILITY_NAMES.filter((name) => flags[name] === true);
}

/** Installs the capabilities and module switches of a registration status (none: all off). */
async function installStatus(status: RegistrationStatusResponse | null): Promise<void> {
  const permissions = PermissionService.instance;
  await permissions.update(status?.permissions ?? UserPermissions.empty);
  await permissions.setModuleFlags(
    status?.mealsModuleEnabled ?? true,
    status?.uniformsModuleEnabled ?? true,
  );
}

/**
 * A plain sign-in form: signs in, stores the session and lists the capabilities the
 * server grants, kept current while the registration status changes. Stands in for the
 * login screen until that one exists.
 */
export function TempSignInScreen() {
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Doubles as the signed-in marker: while it is null the capability block is not rendered.
  const [signedInAs, setSignedInAs] = useState<string | null>(null);
  const revision = PermissionService.instance.revision;
  // The returned value is not needed; the subscription is there to render again when the revision
  // moves, so that the read of the current permissions below picks up the change.
  useSyncExternalStore(revision.subscribe, revision.getSnapshot);
  // Null means nobody has signed in here and hides the block, whereas an empty list means signed
  // in without any capability and shows 'Aucune capacité'.
  const capabilities = signedInAs ? grantedCapabilities(PermissionService.instance.current) : null;

  // A newer registration status (a poll, or the event stream's refresh) brings new capabilities.
  useEffect(() => {
    const notifier = RegistrationRealtimeNotifier.instance;
    // The subscription's return value is handed to React as the cleanup, so leaving the screen
    // ends it.
    return notifier.subscribe(() => {
      const status = notifier.status.value;
      // An absent status is skipped, which keeps the capabilities already installed. The empty
      // catch keeps a failed install from becoming an unhandled rejection.
      if (status) installStatus(status).catch(() => {});
    });
  }, []);

  const submit = async () => {
    setBusy(true);
    setError(null);
    try {
      const response = await AuthService.instance.login(identifier.trim(), password);
      const user = response.data;
      // Tested before the token check, because a refusal has no token either and would otherwise
      // show the general message.
      if (response.statusCode === 401) {
        setError('Identifiant ou mot de passe incorrect.');
        return;
      }
      // Any other answer without a token ends here. An empty server message also falls back to the
      // fixed sentence, because of || instead of ??.
      if (!user?.accessToken) {
        setError(response.message || 'Une erreur est survenue lors de la connexion.');
        return;
      }
      const storage = StorageService.instance;
      // The session is stored before the registration status is requested, and the name is set
      // after that status is installed. The list therefore appears with the new permissions in
      // place.
      await storage.saveAccessToken(user.accessToken);
      await storage.saveUserData(user.email, user.fullName, user.id, user.role, {
        roleLabel: user.roleLabel ?? undefined,
        projectId: user.projectId ?? undefined,
      });
      const status = await AuthService.instance.getRegistrationStatus({ forceRefresh: true });
      await installStatus(status.data);
      // An empty full name also falls back to the e-mail.
      setSignedInAs(user.fullName || user.email);
      // Started last, once a session exists; later changes then arrive through the subscription
      // above.
      RegistrationRealtimeNotifier.instance.ensureStarted();
    } catch (e) {
      // Something other than an Error may be thrown, so it is turned into text first. The pattern
      // is anchored: 'Exception: Erreur' becomes 'Erreur', while the word further inside a message
      // stays.
      setError(String(e instanceof Error ? e.message : e).replace(/^Exception: /, ''));
    } finally {
      // Runs after the early returns as well, so a refused sign-in makes the button usable again.
      setBusy(false);
    }
  };

  /** Asks the server again, with the stored token; a revoked session ends on its answer. */
  const refresh = async () => {
    setError(null);
    try {
      const status = await ApiService.instance.client.get('/auth/registration-status');
      // Other status codes are handled here as answers: the message from the body is shown, or for
      // example 'HTTP 503' when the body has none. The permissions stay as they were.
      if (status.status !== 200) {
        setError(ApiService.messageFromBody(status.data) ?? `HTTP ${status.status}`);
        return;
      }
      const body = ApiService.responseBodyAsMap(status.data);
      // Accepts the status either wrapped in a data object or directly at the top level of the
      // body.
      const data = ApiService.responseBodyAsMap(body?.data) ?? body;
      // Updates the permissions alone; the module switches keep the values from the last installed
      // status.
      await PermissionService.instance.update(UserPermissions.fromJson(data?.permissions ?? null));
    } catch (e) {
      setError(String(e instanceof Error ? e.message : e).replace(/^Exception: /, ''));
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.title}>Connexion</Text>
      <TextInput
        testID="temp-identifier"
        style={styles.input}
        placeholder="Téléphone ou e-mail"
        autoCapitalize="none"
        value={identifier}
        onChangeText={setIdentifier}
      />
      <TextInput
        testID="temp-password"
        style={styles.input}
        placeholder="Mot de passe"
        secureTextEntry
        value={password}
        onChangeText={setPassword}
      />
      <Pressable
        testID="temp-submit"
        accessibilityRole="button"
        style={[styles.button, busy && styles.busy]}
        disabled={busy}
        onPress={submit}
      >
        <Text style={styles.buttonText}>Se connecter</Text>
      </Pressable>
      {error ? (
        <Text testID="temp-error" style={styles.error}>
          {error}
        </Text>
      ) : null}
      {capabilities ? (
        <View testID="temp-capabilities">
          <Text style={styles.subtitle}>Connecté : {signedInAs}</Text>
          {capabilities.length === 0 ? <Text>Aucune capacité</Text> : null}
          {capabilities.map((c) => (
            <Text key={c}>{c}</Text>
          ))}
          <Pressable
            testID="temp-refresh"
            accessibilityRole="button"
            style={styles.button}
            onPress={refresh}
          >
            <Text style={styles.buttonText}>Actualiser</Text>
          </Pressable>
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 24, gap: 12 },
  title: { fontSize: 24, fontWeight: '700' },
  subtitle: { fontSize: 16, fontWeight: '600', marginTop: 12 },
  input: { borderWidth: 1, borderColor: '#999', borderRadius: 8, padding: 12 },
  button: { backgroundColor: '#0B3D91', borderRadius: 8, padding: 14, alignItems: 'center' },
  busy: { opacity: 0.6 },
  buttonText: { color: '#fff', fontWeight: '700' },
  error: { color: '#B00020' },
});
