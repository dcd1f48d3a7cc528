// The team chat screen's state for its page: one controller for the life of the screen, started
// after the first frame, refreshed on the return to the foreground, and left only through its
// back action (the system back runs it instead of closing the page).
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { BackHandler } from 'react-native';

import { appLifecycle } from '../../platform/app-lifecycle';
import type { AppLifecycle } from '../../platform/app-lifecycle.types';
import { appServices } from '../../services/app-services';
import {
  TeamChatController,
  type TeamChatDeps,
  type TeamChatNavigation,
  type TeamChatScreenArgs,
  type TeamChatState,
} from './team-chat-controller';

/** The shared services the chat reads, each taken when used. */
export const sharedTeamChatDeps: TeamChatDeps = {
  get chat() {
    return appServices.teamChat;
  },
  get events() {
    return appServices.events;
  },
  get teamLead() {
    return appServices.teamLead;
  },
  get storage() {
    return appServices.storage;
  },
  get uploads() {
    return appServices.uploads;
  },
};

export interface TeamChatStateHandle {
  readonly state: TeamChatState;
  readonly controller: TeamChatController;
  /** The back action of the app bar's arrow (the system back runs it too). */
  readonly leave: () => void;
}

interface NavigationLike {
  canGoBack(): boolean;
  goBack(): void;
  dispatch(action: unknown): void;
  addListener(
    event: 'beforeRemove',
    listener: (e: { preventDefault(): void; data: { action: { type: string } } }) => void,
  ): () => void;
}

const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

export function useTeamChatState(
  args: TeamChatScreenArgs,
  deps: TeamChatDeps = sharedTeamChatDeps,
  lifecycle: AppLifecycle = appLifecycle,
): TeamChatStateHandle {
  const navigation = useNavigation() as unknown as NavigationLike;
  const controller = useMemo(
    () => new TeamChatController(deps, args),
    // One controller for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  /** Set while the controller itself goes back, so that the back is not stopped again. */
  const leavingOnPurpose = useRef(false);

  const chatNavigation = useMemo<TeamChatNavigation>(
    () => ({
      canGoBack: () => navigation.canGoBack(),
      goBack: () => {
        leavingOnPurpose.current = true;
        navigation.goBack();
      },
      replace: (route) => {
        leavingOnPurpose.current = true;
        navigation.dispatch({ type: 'REPLACE', payload: { name: route } });
      },
    }),
    [navigation],
  );

  const leave = useCallback(() => {
    void controller.onWillLeaveChat(chatNavigation);
  }, [controller, chatNavigation]);

  useEffect(() => {
    const stopLifecycle = lifecycle.subscribe((next) => {
      if (next === 'resumed') controller.onResumed();
    });
    // After the first frame, as the page has been drawn once.
    const frame = requestAnimationFrame(() => controller.start());
    return () => {
      cancelAnimationFrame(frame);
      stopLifecycle();
      controller.dispose();
    };
  }, [controller, lifecycle]);

  // A back (the browser's, a gesture, the header's) runs the back action instead.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (leavingOnPurpose.current || !BACK_ACTIONS.has(e.data.action.type)) return;
        e.preventDefault();
        leave();
      }),
    [navigation, leave],
  );

  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        leave();
        return true;
      });
      return () => sub.remove();
    }, [leave]),
  );

  return { state, controller, leave };
}
