import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { linkIdentity } from '@/backend/session';
import { LabelledTextField } from '@/components/LabelledTextField';
import { Button } from '@/components/Button';
import { TextLink } from '@/components/TextLink';
import { useAppDispatch } from '@/store/hooks';
import { spacing } from '@/theme';
import { themedStyles } from '@/themeScheme';

export interface PasswordLink {
  linkTicket: string;
  provider: 'Google' | 'Apple';
}

const WRONG_PASSWORD = "Couldn't link. Make sure you used the correct password!";

/**
 * A Google or Apple sign-in of an address that already has an account with a password: the
 * password links the provider; "I don't know it" gives the password up (the provider has
 * proved the address), and either signs in.
 */
export function PasswordLinkStep({ link, onCancel }: { link: PasswordLink; onCancel: () => void }) {
  const styles = useStyles();

  const dispatch = useAppDispatch();
  const [password, setPassword] = useState('');
  const [problem, setProblem] = useState<string | null>(null);

  const finish = async (choice: { password: string } | 'forgotPassword') => {
    setProblem(null);
    const outcome = await dispatch(linkIdentity(link.linkTicket, choice));
    if (outcome.reply?.data.success === true) return;
    // A spent or expired ticket: the sign-in has to start again.
    if (outcome.failure?.response?.status === 404) onCancel();
    else setProblem(WRONG_PASSWORD);
  };
  const linkWithPassword = () => void finish({ password });

  return (
    <View testID="login-link-step" style={styles.step}>
      <AppText preset="body" style={styles.text}>
        This address already has an account with a password: enter it to link {link.provider}
      </AppText>
      <LabelledTextField
        testID="login-link-password"
        label="Password"
        placeholder=""
        secureTextEntry
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={linkWithPassword}
      />
      {problem ? (
        <AppText preset="body" style={styles.text}>
          {problem}
        </AppText>
      ) : null}
      <Button testID="login-link" text={`Link ${link.provider}`} onPress={linkWithPassword} />
      <TextLink testID="login-link-forgot" text="I don't know it" onPress={() => void finish('forgotPassword')} />
      <TextLink testID="login-link-cancel" text="Cancel" onPress={onCancel} />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    step: { alignItems: 'center', alignSelf: 'stretch' },
    text: { textAlign: 'center', marginHorizontal: spacing.wide, marginVertical: spacing.small },
  }),
);
