/*
 * Draws the signed-in user as a pressable row leading to the account page, and below it the
 * insights list. The button to the challenges is handed to that list as its `head` rather than
 * placed beside it. The user comes from the store and the colours from the current scheme, so the
 * content is redrawn when either changes.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import type { MainStackParamList } from '@/navigation/routes';
import { useAppSelector } from '@/store/hooks';
import { fontSizes } from '@/theme';
import { themedStyles, useColours } from '@/themeScheme';
import { InsightsList } from '../Insights/InsightsList';

/**
 * Takes its press handler from `AccountSummary`, which owns the navigation, so the button itself
 * knows no route.
 */
function ChallengesButton({ onPress }: { onPress(): void }) {
  const colors = useColours();
  const styles = useStyles();

  return (
    <Pressable style={styles.challenges} onPress={onPress} accessibilityRole="button" testID="summary-challenges">
      <Icon name="fist-raised" size={24} color={colors.onPrimary} />
      <Text style={styles.challengesText}>Go to Challenges</Text>
    </Pressable>
  );
}

/** The home page's content: who is signed in, the way to the challenges and the insights. */
export function AccountSummary() {
  const colors = useColours();
  const styles = useStyles();

  // The component is given no props, so it gets the navigation from context and must be drawn
  // inside a navigator. The type argument makes route names and their parameters checked at
  // compile time.
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const user = useAppSelector((state) => state.userReducer.user);
  // Comes after all the hooks, whose order must not change between a render with a user and one
  // without.
  if (!user) return null;
  return (
    <View testID="account-summary">
      <Pressable
        style={styles.account}
        onPress={() => navigation.navigate('Account Page')}
        accessibilityRole="button"
        testID="summary-account"
      >
        <Icon name="user" size={30} color={colors.brand} />
        <Text style={styles.who}>
          <Text style={styles.name}>{user.name}</Text>
          {'\n'}
          <Text style={styles.email}>{user.email}</Text>
        </Text>
      </Pressable>
      <InsightsList head={<ChallengesButton onPress={() => navigation.navigate('Challenges Page')} />} />
    </View>
  );
}

/**
 * Declared below the components that call it, which works because they run only when drawn, after
 * the module has finished loading. `themedStyles` builds the sheet once per scheme and both
 * components share it.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    account: {
      width: '95%',
      alignSelf: 'center',
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.surfaceRaised,
      borderColor: colors.surfaceSunken,
      borderWidth: 1,
      borderRadius: 10,
      padding: 15,
      marginVertical: 10,
    },
    who: { marginLeft: 15, color: colors.text },
    name: { fontWeight: 'bold', fontSize: fontSizes.text },
    email: { fontSize: fontSizes.caption, color: colors.textSubtle },
    challenges: {
      width: '95%',
      alignSelf: 'center',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.challengesButton,
      borderRadius: 10,
      padding: 12,
      marginVertical: 10,
    },
    challengesText: { color: colors.onPrimary, fontSize: fontSizes.text, marginLeft: 10 },
  }),
);
