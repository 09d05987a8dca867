import { StyleSheet, Text, View } from 'react-native';

import { passesPasswordRule, passwordRequirements } from '@/backend/registrationRules';
import { fontSizes } from '@/theme';
import { themedStyles } from '@/themeScheme';

type Requirement = keyof ReturnType<typeof passwordRequirements>;

const LINES: readonly [Requirement, string][] = [
  ['length', '- 6 to 16 characters.'],
  ['upperCase', '- At least one uppercase.'],
  ['lowerCase', '- At least one lowercase.'],
  ['digit', '- At least one digit. '],
  ['sign', '- At least one special character such as @*_+-./ '],
  // The server refuses any other sign, so the list names that rule too.
  ['safeCharacters', '- No spaces or other signs: only letters, digits and @*_+-./'],
];

/** The password rule, line by line, as the user types; the verdict is the whole rule's. */
export function PasswordChecklist({ password }: { password: string }) {
  const styles = useStyles();

  // Nothing typed meets nothing yet, not even the rule that forbids what is absent.
  const met =
    password === '' ? { ...passwordRequirements(password), safeCharacters: false } : passwordRequirements(password);
  const valid = passesPasswordRule(password);
  return (
    <View testID="password-checklist" style={styles.list}>
      <Text style={[styles.line, styles.met]}>Needs to have</Text>
      {LINES.map(([requirement, text]) => (
        <Text
          key={requirement}
          testID={`checklist-${requirement}`}
          accessibilityState={{ checked: met[requirement] }}
          style={[styles.line, met[requirement] ? styles.met : styles.unmet]}
        >
          {text}
        </Text>
      ))}
      <Text testID="checklist-verdict" style={[styles.line, styles.verdict, valid ? styles.valid : styles.unmet]}>
        {valid ? 'password is valid.' : 'password is invalid.'}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    list: { alignSelf: 'stretch', marginHorizontal: 24, marginBottom: 8 },
    line: { fontSize: fontSizes.caption },
    met: { color: colors.textMuted },
    unmet: { color: colors.error },
    valid: { color: colors.successText },
    verdict: { fontWeight: 'bold', marginTop: 2 },
  }),
);
