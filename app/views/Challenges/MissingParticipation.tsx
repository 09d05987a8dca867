import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import type { MainStackParamList } from '@/navigation/routes';
import { fontSizes } from '@/theme';
import { themedStyles } from '@/themeScheme';

/** A challenge page opened without its participation (an address typed or reloaded). */
export function MissingParticipation() {
  const styles = useStyles();

  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  return (
    <View style={styles.box} testID="challenge-missing">
      <Text style={styles.text}>This challenge is opened from the challenges page.</Text>
      <Button variant="compact" text="Challenges" onPress={() => navigation.navigate('Challenges Page')} />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    text: { color: colors.text, fontSize: fontSizes.text, textAlign: 'center', marginBottom: 12 },
  }),
);
