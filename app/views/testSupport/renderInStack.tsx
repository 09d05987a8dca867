/*
 * Mounts one screen inside a real store and stack navigator, so a test can follow what it
 * dispatches and where it navigates. The returned arrays are live: they keep filling as the test
 * interacts with the view.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { initialRootState, type RootState } from '@/store/rootReducer';
import { makeStore } from '@/store/store';

const Stack = createStackNavigator();

const ROUTES = [
  'Add Entry Video p2',
  'Line Charts Page',
  'Account Page',
  'Challenges Page',
  'Calendar Month p',
  'Calendar Carousel p',
  'Calendar Entry Review p',
  'Catalog p',
] as const;

export interface Opened {
  name: string;
  params: unknown;
}

/**
 * Shows `screen` as the first route of a stack beside stand-ins for the routes it opens, which
 * record the parameters they were opened with. Returns the Store, what was opened and the types
 * of the actions dispatched.
 */
export function renderInStack(
  screen: ComponentType<any>,
  {
    state = {},
    params,
    name = 'Screen',
    extra,
  }: { state?: Partial<RootState>; params?: object; name?: string; extra?: unknown } = {},
) {
  const actions: string[] = [];
  // The merge is shallow: a slice passed in `state` replaces the initial one whole, so it must be
  // complete.
  const store = makeStore({ ...initialRootState, ...state }, { extra, recordAction: (type) => actions.push(type) });
  const opened: Opened[] = [];
  function StandIn({ route }: { route: { name: string; params?: unknown } }) {
    opened.push({ name: route.name, params: route.params });
    return <Text testID={`opened-${route.name}`}>{route.name}</Text>;
  }
  const view = render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name={name} component={screen} initialParams={params} />
          {ROUTES.filter((route) => route !== name).map((route) => (
            <Stack.Screen key={route} name={route} component={StandIn} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, opened, view, actions };
}
