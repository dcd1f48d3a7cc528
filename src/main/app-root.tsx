import { StyleSheet, View } from 'react-native';

import { AppTokens } from '../theme/app-tokens';
import { MyApp } from './my-app';
import { useStartupFinished } from './startup-state';

/** The registered root: a plain start-up view while start-up runs, then the interface. */
export function AppRoot() {
  const ready = useStartupFinished();
  if (!ready) return <View testID="startup-view" style={styles.startup} />;
  return <MyApp />;
}

const styles = StyleSheet.create({
  startup: { flex: 1, backgroundColor: AppTokens.light.background },
});
