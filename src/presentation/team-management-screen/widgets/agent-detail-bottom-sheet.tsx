/*
 * Draws the detail panel for a single member and turns each of its three buttons into a close
 * followed by a callback. The member's raw fields are first turned into display text, with a
 * fallback for what is null, and collected in one table of rows that the JSX walks through.
 * Nothing is stored here: the record comes in through the props, and closing, phoning and opening
 * the attendance are left to the owner. The status passes through an exact match first, so an
 * unexpected value still gets a text.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenTexts } from '../../../l10n/screen-texts';
import { localDayAndTime } from '../../../utils/held-date-time';
import type { AppThemeData } from '../../../theme/app-theme';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { AgentCardTexts, AgentDetailTexts } from '../team-management-texts';
import { employmentKind } from './agent-card-logic';
import { Avatar, type AgentRecord } from './agent-card-widget';
import { AppDivider } from '../../../widgets/app-divider';
import { useBidiText } from '../../../l10n/bidi-text';

export interface AgentDetailBottomSheetProps {
  member: AgentRecord;
  /**
   * The call and message buttons stay enabled when the member has no phone, so the code behind
   * these two callbacks has to accept a missing number.
   */
  onCall: () => void;
  onMessage: () => void;
  onViewAttendance: () => void;
  /** Closes the sheet; every button closes it before its own action. */
  onClose: () => void;
}

/**
 * These keys must match those of the text lookup in the sheet; a new key needs a text there as
 * well.
 */
type StatusKey = 'active' | 'blocked' | 'pendingValidation' | 'unknown';

/** The detail sheet's status text: exact comparison, anything else (or nothing) is unknown. */
export function detailStatusKey(status: string | null | undefined): StatusKey {
  // The comparison is case-sensitive and nothing is trimmed: 'ACTIVE' gives 'active', while
  // 'active', an empty string and null all end in the default branch.
  switch (status) {
    case 'ACTIVE':
      return 'active';
    case 'BLOCKED':
      return 'blocked';
    case 'PENDING_VALIDATION':
      return 'pendingValidation';
    default:
      return 'unknown';
  }
}

/** One member's photo, identity, contact rows, attendance and the call, message, history buttons. */
export function AgentDetailBottomSheet({
  member,
  onCall,
  onMessage,
  onViewAttendance,
  onClose,
}: AgentDetailBottomSheetProps) {
  // Two text sets are in use: the wording shared with the member cards comes from c, and what only
  // the sheet says comes from t.
  const t = useScreenTexts(AgentDetailTexts);
  const c = useScreenTexts(AgentCardTexts);
  const bidi = useBidiText();
  const theme = useTheme<AppThemeData>();
  // The hook re-renders the sheet when the window changes size, so the spacer under the last
  // button follows a rotation. With a height of 800 it is 800 * 0.02 = 16.
  const { height } = useWindowDimensions();
  // All four texts are put in an object and one is picked by key. As detailStatusKey returns one
  // of exactly these keys, the result needs no fallback: a null status selects c.unknown.
  const status = {
    active: c.active,
    blocked: c.blocked,
    pendingValidation: t.statusPendingValidation,
    unknown: c.unknown,
  }[detailStatusKey(member.status)];
  const employment = employmentKind(member.employmentType);
  // Each entry is label, value, icon name, and the order here is the order on screen. The label
  // also serves as the React key, so the five labels must differ from one another in every
  // language. The ?? fallbacks replace only null and undefined; an empty phone string would be
  // shown as an empty value.
  const rows: [string, string, string][] = [
    [t.phone, member.phone ?? c.na, 'phone'],
    [t.email, member.email ?? c.na, 'email'],
    [t.status, status, 'info'],
    [
      t.lastActivity,
      member.lastActivity != null ? localDayAndTime(member.lastActivity) : c.unknownActivity,
      'access_time',
    ],
    [
      t.employment,
      employment === 'freelancer'
        ? c.freelancer
        : employment === 'salaried'
          ? c.salaried
          : t.notDefined,
      'badge',
    ],
  ];
  // Builds the press handler without running anything during render. For the call button,
  // closeThen(onCall) returns a function that on a press runs onClose() and then onCall(). Keep
  // this order: the action may open something else, and it then starts with the close already
  // requested. The action holds its own callback, so it still runs if closing removes the sheet.
  const closeThen = (action: () => void) => () => {
    onClose();
    action();
  };
  // The safe area leaves out the top edge because the panel is attached to the bottom of its host.
  // The divider is drawn before each row except the first, so five rows get four lines and none at
  // the outer edges.
  return (
    <View
      testID="agent-detail-sheet"
      style={[styles.panel, { backgroundColor: theme.colors.surface }]}
    >
      <SafeAreaView edges={['bottom', 'left', 'right']}>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <View style={[styles.handle, { backgroundColor: theme.colors.outline }]} />
          <View style={styles.header}>
            <Avatar record={member} size={72} t={c} large />
            <View style={styles.headerText}>
              <Text variant="titleLarge" numberOfLines={2} ellipsizeMode="tail" style={styles.bold}>
                {member.name ?? c.unknownName}
              </Text>
              <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                {`${c.cin}${member.cin ?? c.na}`}
              </Text>
            </View>
          </View>
          <View style={[styles.info, { backgroundColor: theme.colors.surfaceVariant }]}>
            {rows.map(([label, value, icon], index) => (
              <View key={label}>
                {index > 0 ? <AppDivider /> : null}
                <View style={styles.row}>
                  <CustomIconWidget iconName={icon} size={20} color={theme.colors.primary} />
                  <View style={styles.rowText}>
                    <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
                      {label}
                    </Text>
                    <Text numberOfLines={2} ellipsizeMode="tail" style={styles.medium}>
                      {bidi(value)}
                    </Text>
                  </View>
                </View>
              </View>
            ))}
          </View>
          <Text variant="titleSmall" style={styles.bold}>
            {t.history}
          </Text>
          <View style={[styles.band, { backgroundColor: theme.colors.surfaceVariant }]}>
            <Text style={{ color: theme.colors.onSurfaceVariant }}>{t.noHistory}</Text>
          </View>
          <View style={styles.buttons}>
            <Button
              mode="contained"
              style={styles.half}
              testID="agent-detail-call"
              icon={({ size }) => (
                <CustomIconWidget iconName="phone" size={size} color={theme.colors.onPrimary} />
              )}
              onPress={closeThen(onCall)}
            >
              {c.call}
            </Button>
            <Button
              mode="outlined"
              style={styles.half}
              testID="agent-detail-message"
              icon={({ size }) => (
                <CustomIconWidget iconName="message" size={size} color={theme.colors.primary} />
              )}
              onPress={closeThen(onMessage)}
            >
              {c.message}
            </Button>
          </View>
          <Button
            mode="outlined"
            testID="agent-detail-history"
            icon={({ size }) => (
              <CustomIconWidget
                iconName="calendar_today"
                size={size}
                color={theme.colors.primary}
              />
            )}
            onPress={closeThen(onViewAttendance)}
          >
            {t.fullHistory}
          </Button>
          <View style={{ height: height * 0.02 }} />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The panel's maxHeight is a share of its parent, so the host around it decides how tall the sheet
 * can get. flexGrow: 0 overrides the ScrollView's default growth, which lets short content make a
 * short sheet.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, maxHeight: '100%' },
  scroll: { flexGrow: 0 },
  content: { padding: 20, gap: 14 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  headerText: { flex: 1, gap: 4 },
  info: { borderRadius: 16, paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  rowText: { flex: 1 },
  band: { borderRadius: 12, padding: 20, alignItems: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  bold: { fontWeight: '600' },
  medium: { fontWeight: '500' },
});
