import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { CompactButton } from '@/components/CompactButton';
import type { MainStackParamList } from '@/navigation/routes';
import { fontSizes, primaryFontColor } from '@/theme';

/** A challenge page opened without its participation (an address typed or reloaded). */
export function MissingParticipation() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  return (
    <View style={styles.box} testID="challenge-missing">
      <Text style={styles.text}>This challenge is opened from the challenges page.</Text>
      <CompactButton text="Challenges" onPress={() => navigation.navigate('Challenges Page')} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: primaryFontColor, fontSize: fontSizes.text, textAlign: 'center', marginBottom: 12 },
});
