// The team chat: the conversation of one team, oldest message first, the lead writing and the
// members reading; while loading a progress indicator, and when empty a title with its hint.
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import { useL10n } from '../../l10n/app-l10n';
import { useBidiText } from '../../l10n/bidi-text';
import type { AppThemeData } from '../../theme/app-theme';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import type { TeamChatDeps, TeamChatScreenArgs } from './team-chat-controller';
import { emptyHintText } from './team-chat-rules';
import { teamChatHintTexts } from './team-chat-texts';
import { sharedTeamChatDeps, useTeamChatState } from './use-team-chat-state';

export interface TeamChatScreenProps extends TeamChatScreenArgs {
  deps?: TeamChatDeps;
}

export function TeamChatScreen({ deps = sharedTeamChatDeps, ...args }: TeamChatScreenProps) {
  const theme = useTheme<AppThemeData>();
  const l10n = useL10n();
  const bidi = useBidiText();
  const { state, leave } = useTeamChatState(args, deps);
  const hint = state.emptyHint ? emptyHintText(state.emptyHint, teamChatHintTexts(l10n)) : null;

  let body;
  if (state.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="team-chat-loading" color={theme.colors.primary} />
      </View>
    );
  } else if (state.messages.length === 0) {
    body = (
      <View style={styles.centre} testID="team-chat-empty">
        {hint ? (
          <Text
            testID="team-chat-empty-hint"
            variant="bodyMedium"
            style={[
              styles.hint,
              { color: state.accessDenied ? theme.colors.error : theme.colors.onSurfaceVariant },
            ]}
          >
            {bidi(hint)}
          </Text>
        ) : null}
      </View>
    );
  } else {
    body = (
      <ScrollView testID="team-chat-messages" contentContainerStyle={styles.list}>
        {state.messages.map((m, index) => (
          <View
            key={`${m.id}-${index}`}
            testID="team-chat-message"
            style={[styles.bubble, { backgroundColor: theme.colors.surface }]}
          >
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
              {bidi(m.text?.trim() || m.fileName || '')}
            </Text>
          </View>
        ))}
      </ScrollView>
    );
  }

  return (
    <View
      testID="team-chat-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <CustomAppBar title={args.title} variant="withBack" onBackPressed={leave} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  hint: { textAlign: 'center' },
  list: { padding: 16, gap: 10 },
  bubble: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 10 },
});
