/*
 * Draws the form that asks for a password reset by email. The address lives in local state, and
 * both the keyboard's submit key and the Send button hand it to the `forgotPassword` action
 * through one function. The request's outcome is not read here: leaving the screen is up to the
 * shared hook or to the login link, which goes back one screen.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text } from 'react-native';

import { forgotPassword } from '@/backend/session';
import { LabelledTextField } from '@/components/LabelledTextField';
import { Button } from '@/components/Button';
import { TextLink } from '@/components/TextLink';
import type { LoginStackScreenProps } from '@/navigation/routes';
import { useAppDispatch } from '@/store/hooks';
import { fontSizes } from '@/theme';
import { themedStyles } from '@/themeScheme';
import { useBackToLoginOnSuccess } from '../useBackToLoginOnSuccess';

type Props = LoginStackScreenProps<'ForgotPassword'>;

export function ForgotPasswordScreen({ navigation }: Props) {
  const styles = useStyles();

  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  useBackToLoginOnSuccess(navigation);
  // Made anew at each render, so it closes over the address the field shows at that moment. `void`
  // drops the promise: neither caller waits for the request.
  const send = () => void dispatch(forgotPassword(email));
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <Text style={styles.title}>Forgot My Password</Text>
      <LabelledTextField
        testID="forgot-email"
        label="Email"
        placeholder="example: sam.rivers@example.com"
        keyboardType="email-address"
        value={email}
        onChangeText={setEmail}
        onSubmitEditing={send}
      />
      <Button testID="forgot-send" text="Send" onPress={send} />
      <TextLink
        testID="forgot-to-login"
        text="You have an account already? Login."
        onPress={() => navigation.goBack()}
      />
    </KeyboardAvoidingView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: colors.background },
    title: { color: colors.text, fontSize: fontSizes.headline, fontWeight: 'bold', marginBottom: 16 },
  }),
);
