/*
 * Fills the page with a short notice and a button to the challenges page. Both participation pages
 * return it when either half of their parameters is absent, so it takes no props and gets the
 * navigation from the hook.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Button } from '@/components/Button';
import type { MainStackParamList } from '@/navigation/routes';

import { themedStyles } from '@/themeScheme';

/** A challenge page opened without its participation (an address typed or reloaded). */
export function MissingParticipation() {
  const styles = useStyles();

  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  return (
    <View style={styles.box} testID="challenge-missing">
      <AppText preset="body" style={styles.text}>
        This challenge is opened from the challenges page.
      </AppText>
      <Button variant="compact" text="Challenges" onPress={() => navigation.navigate('Challenges Page')} />
    </View>
  );
}

/**
 * `flex: 1` stretches the box over the page, which puts the notice in its middle.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    text: { textAlign: 'center', marginBottom: 12 },
  }),
);
