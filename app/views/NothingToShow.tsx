import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import { Screen } from '@/components/Screen';
import { Button } from '../components/Button';
import type { MainStackParamList } from '../navigation/routes';

import { fontSizes } from '@/theme';
import { themedStyles } from '@/themeScheme';

/**
 * A screen opened without what the screen before it hands over (its address reloaded, for
 * one): it says so and offers the way home, where the user can start again.
 */
export function NothingToShow({ message }: { message: string }) {
  const styles = useStyles();

  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  return (
    <Screen style={styles.screen} testID="nothing-to-show">
      <Text style={styles.message}>{message}</Text>
      <Button
        text="Home"
        icon="home"
        onPress={() => navigation.navigate('Add Entry Main p', { screen: 'Add Entry' }, { pop: true })}
      />
    </Screen>
  );
}

export const INTERRUPTED_ENTRY = 'This new entry was interrupted. Please start it again from the home page.';

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: {
      alignItems: 'center',
      justifyContent: 'center',
      padding: 20,
    },
    message: { color: colors.text, fontSize: fontSizes.title, textAlign: 'center', marginBottom: 20 },
  }),
);
