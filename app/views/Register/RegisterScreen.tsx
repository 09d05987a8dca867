/*
 * Collects a new user's details and hands them to the `register` action. Name, email and password
 * live in this component's state, while the phone number stays inside its own field and is read
 * through a ref on submitting. The password also feeds the checklist, which is redrawn as the user
 * types but only informs. The way back to the login is either the link at the bottom or the hook
 * that is given the navigation.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { register } from '@/backend/session';
import { CredentialsForm } from '@/components/CredentialsForm';
import { LabelledTextField } from '@/components/LabelledTextField';
import { PhoneNumberField, type PhoneNumberHandle } from '@/components/PhoneNumberField';
import { Button } from '@/components/Button';
import { Screen } from '@/components/Screen';
import { TextLink } from '@/components/TextLink';
import { buildSettings } from '@/config';
import type { LoginStackScreenProps } from '@/navigation/routes';
import { webBrowser } from '@/platform/webBrowser';
import { useAppDispatch } from '@/store/hooks';
import { fontSizes } from '@/theme';
import { themedStyles } from '@/themeScheme';
import { useBackToLoginOnSuccess } from '../useBackToLoginOnSuccess';
import { PasswordChecklist } from './PasswordChecklist';

type Props = LoginStackScreenProps<'Register'>;

export function RegisterScreen({ navigation }: Props) {
  const styles = useStyles();

  const dispatch = useAppDispatch();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Held here rather than in the field because two places need it: the checklist on every change
  // and `submit` at the end.
  const [password, setPassword] = useState('');
  // Null until the field is mounted. `submit` then passes an empty string, as it does when the
  // field yields no number, and leaves it to `register` to judge that.
  const phone = useRef<PhoneNumberHandle>(null);
  useBackToLoginOnSuccess(navigation);

  // The screen does not hold back on its own checklist: `register` checks everything itself.
  const submit = () => void dispatch(register(name, password, email, phone.current?.number() ?? ''));

  // `submit` can be reached in two ways, by the button and by the submit key in the password
  // field. With `handled`, a tap on the button counts while the keyboard is open; by default the
  // first tap would only close the keyboard.
  return (
    <Screen preset="scrolling" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <CredentialsForm>
        <LabelledTextField
          testID="register-name"
          label="Full Name*"
          placeholder="example: Sam Rivers"
          autoComplete="name"
          value={name}
          onChangeText={setName}
        />
        <LabelledTextField
          testID="register-email"
          label="Email*"
          placeholder="example: sam.rivers@example.com"
          keyboardType="email-address"
          autoComplete="username"
          value={email}
          onChangeText={setEmail}
        />
        <PhoneNumberField testID="register-mobile" label="Mobile number with country code*" ref={phone} />
        <LabelledTextField
          testID="register-password"
          label="Password*"
          placeholder=""
          secureTextEntry
          autoComplete="new-password"
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={submit}
        />
        <PasswordChecklist password={password} />
        <Button testID="register-submit" text="Register" onPress={submit} />
      </CredentialsForm>
      <Text style={styles.notice}>
        WA confirmation email will be sent to you after you create an account.{'\n'}By clicking on register, you are
        aggreeing to our{' '}
        <Text
          testID="register-privacy-policy"
          accessibilityRole="link"
          style={styles.link}
          onPress={() => void webBrowser.openPage(buildSettings.privacyPolicyUrl)}
        >
          privacy policy
        </Text>
        .
      </Text>
      <TextLink
        testID="register-to-login"
        text="You have an account already? Login."
        onPress={() => navigation.goBack()}
      />
    </Screen>
  );
}

/**
 * The link sets nothing but its colour, since a text nested in another inherits the size of the
 * notice around it.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    content: { alignItems: 'center', paddingVertical: 16 },
    notice: {
      color: colors.text,
      fontSize: fontSizes.small,
      textAlign: 'center',
      marginHorizontal: 24,
      marginVertical: 8,
    },
    link: { color: colors.link },
  }),
);
