import { FontAwesome5 } from '@expo/vector-icons';
import { DrawerActions, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { Dimensions, Pressable, StyleSheet } from 'react-native';

import { Logo } from '../components/Logo';
import { colors, iconSizes } from '../theme';

export function LogoTitle({ onPress }: { onPress?: () => void }) {
  // Larger on windows under 840 high, as the word-mark was drawn for them.
  const small = Dimensions.get('window').height < 840;
  return (
    <Pressable testID="header-logo" onPress={onPress} disabled={!onPress} accessibilityRole="header">
      <Logo width={small ? 140 : 102} height={small ? 32 : 27} />
    </Pressable>
  );
}

export function MenuButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="menu-button" onPress={onPress} style={styles.side} accessibilityLabel="Menu">
      <FontAwesome5 name="bars" solid size={iconSizes.header} color={colors.menuButton} />
    </Pressable>
  );
}

export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="back-button" onPress={onPress} style={styles.side} accessibilityLabel="Back">
      <FontAwesome5 name="chevron-left" size={iconSizes.header} color={colors.backButton} />
    </Pressable>
  );
}

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];
const INSTANT: TransitionSpec = { animation: 'timing', config: { duration: 0 } };
/** Opening and closing take no time at all. */
export const instantTransitions: StackNavigationOptions = {
  transitionSpec: { open: INSTANT, close: INSTANT },
};

type Navigation = StackNavigationProp<ParamListBase>;

function moveToAddEntry(navigation: Navigation) {
  navigation.navigate('Add Entry Main p', { screen: 'Add Entry' }, { pop: true });
}

/** Main stack, "fixed": the logo and the menu button, no way back; default transitions. */
export function fixedHeader({ navigation }: { navigation: Navigation }): StackNavigationOptions {
  return {
    headerTitle: () => <LogoTitle onPress={() => moveToAddEntry(navigation)} />,
    headerTitleAlign: 'center',
    headerLeft: () => null,
    headerRight: () => <MenuButton onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())} />,
  };
}

/** Main stack, "standard": a back button as well, no back swipe, instant transitions. */
export function standardHeader(props: { navigation: Navigation }): StackNavigationOptions {
  return {
    ...fixedHeader(props),
    ...instantTransitions,
    headerLeft: () => <BackButton onPress={() => props.navigation.goBack()} />,
    gestureEnabled: false,
  };
}

const styles = StyleSheet.create({
  side: { paddingHorizontal: 16, paddingVertical: 8 },
});
