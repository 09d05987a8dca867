import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '@/themeScheme';

/** What a screen of a page stack shows in its header bar. */
export interface PageStackOptions {
  headerLeft?: () => ReactNode;
  headerTitle?: () => ReactNode;
  headerRight?: () => ReactNode;
}

type PageStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  PageStackOptions,
  EventMapBase,
  StackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

/**
 * A stack of pages without transitions or gestures: the page on top is shown under its header
 * bar; those below stay mounted, hidden, so what was typed there is still there on the way back.
 * The stack's own navigator draws cards with the animation library, which a page that never
 * animates a transition need not load.
 */
function PageStack({ id, initialRouteName, children, screenOptions, screenListeners, layout }: PageStackProps) {
  const styles = useStyles();

  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    PageStackOptions,
    EventMapBase
  >(StackRouter, { id, initialRouteName, children, screenOptions, screenListeners, layout });
  return (
    <NavigationContent>
      {state.routes.map((route, index) => {
        const { options, render } = descriptors[route.key];
        const onTop = index === state.index;
        return (
          <View key={route.key} style={[styles.page, !onTop && styles.hidden]}>
            <View style={styles.header}>
              <View style={[styles.side, styles.left]}>{options.headerLeft?.()}</View>
              {options.headerTitle?.()}
              <View style={[styles.side, styles.right]}>{options.headerRight?.()}</View>
            </View>
            <View style={styles.page}>{render()}</View>
          </View>
        );
      })}
    </NavigationContent>
  );
}

type PageStackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: PageStackOptions;
  EventMap: EventMapBase;
  NavigationList: { [Route in keyof ParamList]: StackNavigationProp<ParamList, Route> };
  Navigator: typeof PageStack;
};

export function createPageStackNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = PageStackTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(PageStack)(config);
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1 },
    hidden: { display: 'none' },
    header: {
      height: 64,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.background,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    side: { flex: 1, flexDirection: 'row' },
    left: { justifyContent: 'flex-start' },
    right: { justifyContent: 'flex-end' },
  }),
);
