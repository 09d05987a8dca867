import { DrawerActions, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { Pressable, StyleSheet, View } from 'react-native';

import { useColumnSize } from '../components/columnSize';
import { Icon } from '../components/Icon';
import { Logo } from '../components/Logo';
import { iconSizes } from '../theme';
import { useColours } from '@/themeScheme';

/**
 * The word-mark in the header's middle. Where it leads somewhere it is a link named for where it
 * goes; elsewhere it is a picture only, neither a heading nor a stop of the Tab key.
 */
export function LogoTitle({ onPress }: { onPress?: () => void }) {
  // Larger in columns under 840 high, as the word-mark was drawn for them.
  const small = useColumnSize().height < 840;
  const logo = <Logo width={small ? 140 : 102} height={small ? 32 : 27} />;
  if (!onPress) return <View testID="header-logo">{logo}</View>;
  return (
    <Pressable testID="header-logo" onPress={onPress} accessibilityRole="link" accessibilityLabel="Velora, home">
      {logo}
    </Pressable>
  );
}

interface HeaderButtonProps {
  /** The words a screen reader says for the button; the icon alone shows it on screen. */
  label: string;
  icon: string;
  color: string;
  solid?: boolean;
  onPress: () => void;
  testID: string;
}

/** A header's icon button: the button role, a label, and the header's touch area. */
export function HeaderButton({ label, icon, color, solid, onPress, testID }: HeaderButtonProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={styles.side}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Icon name={icon} solid={solid} size={iconSizes.header} color={color} />
    </Pressable>
  );
}

export function MenuButton({ onPress }: { onPress: () => void }) {
  const colors = useColours();

  return (
    <HeaderButton testID="menu-button" label="Menu" icon="bars" solid color={colors.attention} onPress={onPress} />
  );
}

export function BackButton({ onPress }: { onPress: () => void }) {
  const colors = useColours();

  return (
    <HeaderButton testID="back-button" label="Back" icon="chevron-left" color={colors.textSubtle} onPress={onPress} />
  );
}

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];
const INSTANT: TransitionSpec = { animation: 'timing', config: { duration: 0 } };
/** Opening and closing take no time at all. */
export const instantTransitions: StackNavigationOptions = {
  transitionSpec: { open: INSTANT, close: INSTANT },
};

/**
 * Every screen is exactly as high as the column and scrolls inside itself. On the web a stack
 * that fills the page otherwise lets its screen grow with its content for the page to scroll,
 * but the page never scrolls, so the screen's lower part would be cut off out of reach.
 */
export const columnHighScreens: StackNavigationOptions = { cardStyle: { flex: 1, overflow: 'hidden' } };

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
