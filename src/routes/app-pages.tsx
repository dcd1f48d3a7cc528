// The pages of the stack outside the route table, each built from its arguments. A page closes
// with a value through `close`; the screen that pushed it with `pushAndWait` receives it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StackActions } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { ScreenErrorBoundary } from './screen-error-boundary';
import { popWithResult } from './app-navigation';
import { lazyScreen } from './lazy-screen';
import { PageNames, type PageName } from './page-names';
import { argumentMap, RouteArgRules as R, type RouteArgs } from './route-arguments';
import { RouteNames } from './route-names';
import type { RootStackParamList } from './route-params';

const EventAssignPersonnelScreen = lazyScreen(
  () => import('../presentation/event-assign-personnel-screen/event-assign-personnel-screen'),
  (m) => m.EventAssignPersonnelScreen,
);

/** Builds a page from its argument map, with the action that closes it with a value. */
export type PageBuilder = (args: RouteArgs, close: (value?: unknown) => void) => ReactElement;

const builders: Readonly<Record<PageName, PageBuilder>> = {
  [PageNames.eventAssignPersonnel]: (args, close) => (
    <EventAssignPersonnelScreen
      eventId={R.textOfValueWithDefault(args, 'eventId', '')}
      eventName={R.textOfValueWithDefault(args, 'eventName', '')}
      projectId={R.textOfValue(args, 'projectId') || undefined}
      onClose={(assigned) => close(assigned)}
    />
  ),
};

/** The page of one stack entry: its builder, inside the error page's boundary. */
function PageHost({ route, navigation }: NativeStackScreenProps<RootStackParamList>) {
  const build = builders[route.name as PageName];
  const args = argumentMap(route.params);
  const close = (value?: unknown) => {
    if (navigation.canGoBack()) popWithResult(navigation, route.key, value);
    else navigation.dispatch(StackActions.replace(RouteNames.agentDashboard));
  };
  if (!build) return null;
  return <ScreenErrorBoundary>{build(args, close)}</ScreenErrorBoundary>;
}

export const AppPages = {
  names: Object.values(PageNames) as readonly PageName[],
  Host: PageHost,
};
