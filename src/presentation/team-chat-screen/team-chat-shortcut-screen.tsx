// The chat shortcut: "Ouverture de la messagerie…" while it works out the team, then the chat
// itself in its place (the route's gate was passed once, for the shortcut), or back with a
// message when there is no project, no team, or a failure.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import { useScreenTexts } from '../../l10n/screen-texts';
import { appServices } from '../../services/app-services';
import type { AppThemeData } from '../../theme/app-theme';
import { AppMessenger } from '../../utils/app-messenger';
import type { TeamChatDeps, TeamChatScreenArgs } from './team-chat-controller';
import { openTeamChat, type TeamChatOpeningDeps } from './team-chat-opening';
import { TeamChatScreen } from './team-chat-screen';
import { TeamChatScreenTexts } from './team-chat-texts';
import { sharedTeamChatDeps } from './use-team-chat-state';

const DASHBOARD_ROUTE = '/agent-dashboard';

export const sharedTeamChatOpeningDeps: TeamChatOpeningDeps = {
  get storage() {
    return appServices.storage;
  },
  get teamLead() {
    return appServices.teamLead;
  },
  get events() {
    return appServices.events;
  },
  get permissions() {
    return appServices.permissions;
  },
  get uploads() {
    return appServices.uploads;
  },
};

export interface TeamChatShortcutScreenProps {
  openingDeps?: TeamChatOpeningDeps;
  chatDeps?: TeamChatDeps;
}

export function TeamChatShortcutScreen({
  openingDeps = sharedTeamChatOpeningDeps,
  chatDeps = sharedTeamChatDeps,
}: TeamChatShortcutScreenProps) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(TeamChatScreenTexts);
  const navigation = useNavigation();
  const [args, setArgs] = useState<TeamChatScreenArgs | null>(null);

  useEffect(() => {
    let mounted = true;
    const goBack = (text: string) => {
      // A plain snack bar: no colour of its own, fixed to the bottom edge.
      AppMessenger.show({ text, fixed: true });
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.dispatch({ type: 'REPLACE', payload: { name: DASHBOARD_ROUTE } });
    };
    const frame = requestAnimationFrame(() => {
      void openTeamChat(openingDeps, t.title).then((outcome) => {
        if (!mounted) return;
        if (outcome.kind === 'open') setArgs(outcome.args);
        else if (outcome.kind === 'noProject') goBack(t.noProject);
        else if (outcome.kind === 'noTeam') goBack(t.noTeam);
        else goBack(`${t.openFailedPrefix}${outcome.error}`);
      });
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
    // One run for the life of the shortcut, in the language it opened in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (args) return <TeamChatScreen {...args} deps={chatDeps} />;
  return (
    <View
      testID="team-chat-shortcut"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <ActivityIndicator color={theme.colors.primary} />
      <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
        {t.opening}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 16, textAlign: 'center' },
});
