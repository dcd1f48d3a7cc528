import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { PermissionService } from '../services/permission-service';
import { debugLog } from '../utils/debug-log';
import type { RouteName } from './route-names';

export interface PermissionRouteGateProps {
  child: ReactElement;
  check: () => Promise<boolean>;
  fallbackRoute: RouteName;
}

/**
 * Reloads the stored capabilities, runs the check once, then shows the screen or replaces the
 * route by the fallback. A check that fails with an error refuses.
 */
export function PermissionRouteGate({ child, check, fallbackRoute }: PermissionRouteGateProps) {
  const [allowed, setAllowed] = useState(false);
  const navigation = useNavigation();
  const theme = useTheme();

  useEffect(() => {
    let onScreen = true;
    const evaluate = async () => {
      let result = false;
      try {
        await PermissionService.instance.loadFromStorage();
        result = await check();
      } catch (e) {
        debugLog('⚠️ [route-gate] check failed, refusing: ', String(e));
        result = false;
      }
      if (!onScreen) return;
      if (result) setAllowed(true);
      else navigation.dispatch(StackActions.replace(fallbackRoute));
    };
    void evaluate();
    return () => {
      onScreen = false;
    };
    // The decision is taken once per route and arguments (the route table keys the gate by them).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (allowed) return child;
  return (
    <View
      testID="permission-gate-progress"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
