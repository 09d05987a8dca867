import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../components/PrimaryButton';
import type { MainStackParamList } from '../navigation/routes';
import { colors, primaryFontColor } from '../theme';

/**
 * A screen opened without what the screen before it hands over (its address reloaded, for
 * one): it says so and offers the way home, where the user can start again.
 */
export function NothingToShow({ message }: { message: string }) {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  return (
    <View style={styles.screen} testID="nothing-to-show">
      <Text style={styles.message}>{message}</Text>
      <PrimaryButton
        text="Home"
        icon="home"
        onPress={() => navigation.navigate('Add Entry Main p', { screen: 'Add Entry' }, { pop: true })}
      />
    </View>
  );
}

export const INTERRUPTED_ENTRY = 'This new entry was interrupted. Please start it again from the home page.';

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white, padding: 20 },
  message: { color: primaryFontColor, fontSize: 18, textAlign: 'center', marginBottom: 20 },
});
