import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createBackend } from '@/backend/backend';
import type { MainStackParamList, MainStackRoute } from '@/navigation/routes';
import { files } from '@/platform/files/fake';
import { initialRootState, type RootState } from '@/store/rootReducer';
import { makeStore } from '@/store/store';

const Stack = createStackNavigator<MainStackParamList>();

export interface Navigated {
  route: string;
  params: unknown;
}

/** Stands for every other route: shows its name and records how it was reached. */
function recordingStub(name: string, navigated: Navigated[]) {
  function Stub({ route }: { route: { params?: unknown } }) {
    navigated.push({ route: name, params: route.params });
    return <Text>{`at ${name}`}</Text>;
  }
  return Stub;
}

const OTHER_ROUTES: MainStackRoute[] = [
  'Add Entry Main p',
  'Add Entry p1',
  'Add Entry p2',
  'Add Entry p3',
  'Add Entry Video p2',
  'Add Entry Review p1',
  'Add Entry Review p2',
  'Add Entry Review p3',
  'Add Entry Review p4',
  'Line Charts Page',
  'Account Page',
];

// Nothing listens there: requests fail as with no network.
const offlineBackend = () => createBackend('http://127.0.0.1:9', files);

export const SIGNED_IN: Partial<RootState['userReducer']> = {
  loggedIn: true,
  token: 't',
  user: { name: 'Ada King Lovelace', email: 'ada@example.com' },
};

/**
 * One screen of the flow in a stack of its own, on a real Store; other routes are stubs. With
 * `below`, the stack starts there and the screen is pushed on top of it.
 */
export function showFlowScreen<Route extends MainStackRoute>(
  route: Route,
  component: ComponentType<any>,
  params: MainStackParamList[Route],
  state: Partial<{ [Slice in keyof RootState]: Partial<RootState[Slice]> }> = {},
  below?: MainStackRoute,
) {
  const navigation = createNavigationContainerRef<MainStackParamList>();
  const navigated: Navigated[] = [];
  /** What the screen dispatched itself, payloads included. */
  const actions: { type: string; [field: string]: unknown }[] = [];
  /** The type of every plain action, the operations' own included. */
  const types: string[] = [];
  const preloaded = { ...initialRootState } as RootState;
  const slices = { userReducer: SIGNED_IN, ...state } as Record<string, object>;
  for (const [slice, fields] of Object.entries(slices)) {
    (preloaded as unknown as Record<string, object>)[slice] = {
      ...(initialRootState as unknown as Record<string, object>)[slice],
      ...fields,
    };
  }
  const store = makeStore(preloaded, {
    extra: { backend: offlineBackend() },
    recordAction: (type) => types.push(type),
  });
  const originalDispatch = store.dispatch;
  store.dispatch = ((action: unknown) => {
    if (typeof action === 'object' && action !== null) actions.push(action as (typeof actions)[number]);
    return originalDispatch(action as Parameters<typeof originalDispatch>[0]);
  }) as typeof store.dispatch;
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={below ?? route}>
          <Stack.Screen name={route} component={component} initialParams={below ? undefined : (params as object)} />
          {OTHER_ROUTES.filter((other) => other !== route).map((other) => (
            <Stack.Screen key={other} name={other} component={recordingStub(other, navigated)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  if (below) {
    act(() => {
      (navigation.navigate as (name: string, params: unknown) => void)(route, params);
    });
  }
  return { store, navigated, actions, types, navigation };
}
