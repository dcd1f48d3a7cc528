// The pages of the stack outside the route table, each built from its schema's reading of its
// arguments. A page closes with its result through `close`; the screen that pushed it with
// `pushForResult` receives it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StackActions } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { ScreenErrorBoundary } from './screen-error-boundary';
import { closeWithResult, type ClosingResults } from './app-navigation';
import { lazyScreen } from './lazy-screen';
import { PageNames, type PageName } from './page-names';
import { RouteNames } from './route-names';
import type { RootStackParamList } from './route-params';
import { PageSchemas } from './route-schemas';

const EventAssignPersonnelScreen = lazyScreen(
  () => import('../presentation/event-assign-personnel-screen/event-assign-personnel-screen'),
  (m) => m.EventAssignPersonnelScreen,
);

/** Builds a page from its arguments, with the action that closes it with its result. */
type PageBuilder<N extends PageName> = (
  args: unknown,
  close: (value?: ClosingResults[N]) => void,
) => ReactElement;

const builders: { readonly [N in PageName]: PageBuilder<N> } = {
  [PageNames.eventAssignPersonnel]: (args, close) => (
    <EventAssignPersonnelScreen
      {...PageSchemas.eventAssignPersonnel.read(args)}
      onClose={(assigned) => close(assigned)}
    />
  ),
};

/** The page of one stack entry: its builder, inside the error page's boundary. */
function PageHost({ route, navigation }: NativeStackScreenProps<RootStackParamList>) {
  const name = route.name as PageName;
  const build = builders[name];
  const close = (value?: ClosingResults[PageName]) => {
    if (navigation.canGoBack()) closeWithResult(navigation, { key: route.key, name }, value);
    else navigation.dispatch(StackActions.replace(RouteNames.agentDashboard));
  };
  if (!build) return null;
  return <ScreenErrorBoundary>{build(route.params, close)}</ScreenErrorBoundary>;
}

export const AppPages = {
  names: Object.values(PageNames) as readonly PageName[],
  Host: PageHost,
};
