/*
 * Signs a user in by password, Google or Apple and shows one of three steps: linking a provider,
 * entering a texted code, or the password form. The typed address, password and code live in this
 * component, while the store says whether a code is awaited. Provider sign-ins run in separate
 * flows that report back through callbacks; a link ticket from either one switches the screen to
 * the linking step.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { authenticateMobileCode, login, logoutAndRemoveContent } from '@/backend/session';
import { CredentialsForm } from '@/components/CredentialsForm';
import { LabelledTextField } from '@/components/LabelledTextField';
import { Logo } from '@/components/Logo';
import { Button } from '@/components/Button';
import { Screen } from '@/components/Screen';
import { TextLink } from '@/components/TextLink';
import type { LoginStackScreenProps } from '@/navigation/routes';
import { appleSignIn } from '@/platform/appleSignIn';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { themedStyles } from '@/themeScheme';
import { GoogleButton } from './GoogleButton';
import { PasswordLinkStep, type PasswordLink } from './PasswordLinkStep';
import { configureGoogleSignIn, googleSignInOffered, signInWithApple, signInWithGoogle } from './signInFlows';

type Props = LoginStackScreenProps<'Login'>;

export function LoginScreen({ navigation }: Props) {
  const styles = useStyles();

  const dispatch = useAppDispatch();
  const awaitingCode = useAppSelector((state) => state.userReducer.loggedInBeforeTwoFactors);
  const loggedIn = useAppSelector((state) => state.userReducer.loggedIn);
  // Address and password are kept here, above the steps, because the code step sends them again
  // and "Start again" returns to a form that is still filled in.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [signingIn, setSigningIn] = useState(false);
  const [passwordLink, setPasswordLink] = useState<PasswordLink | null>(null);
  // The Google flow runs across several renders. A plain variable would give it the value from the
  // moment of the press; the ref lets it ask for the current one.
  const loggedInNow = useRef(loggedIn);
  useEffect(() => {
    loggedInNow.current = loggedIn;
  }, [loggedIn]);

  // Runs once on mount, so Google is configured before its button can be pressed. What the Apple
  // subscription returns becomes the effect's cleanup on unmount.
  useEffect(() => {
    configureGoogleSignIn();
    // A revoked Apple credential needs nothing here: the backend's token decides the session.
    return appleSignIn.isOffered ? appleSignIn.onCredentialRevoked(() => {}) : undefined;
  }, []);

  // The code goes with the address and password typed before it; after a reload they are gone,
  // so the password step comes first again rather than a code step that can only fail.
  const showCodeStep = awaitingCode && email !== '' && password !== '';
  const sendCode = () => void dispatch(authenticateMobileCode(email, password, code));
  const signIn = () => void dispatch(login(email, password));
  // The flow receives `setSigningIn` and so controls the flag that disables the Google button.
  // `loggedIn` is passed as a function so that it is read when the flow needs it.
  const startGoogle = () =>
    void signInWithGoogle({
      dispatch,
      // The ticket alone does not say where it came from, so the provider is added here for the
      // texts of the linking step.
      onPasswordLink: (linkTicket) => setPasswordLink({ linkTicket, provider: 'Google' }),
      loggedIn: () => loggedInNow.current,
      setSigningIn,
    });
  const startApple = () =>
    void signInWithApple(dispatch, (linkTicket) => setPasswordLink({ linkTicket, provider: 'Apple' }));
  // Held in a capitalised constant because JSX treats a lower-case name as a built-in element.
  // Null leaves the button out.
  const AppleButton = appleSignIn.isOffered ? appleSignIn.Button : null;

  // The order of the conditions matters: a pending link comes before the code step, and the
  // password form is what remains. Cancelling the link clears the ticket, which lets the other two
  // conditions decide again. "Start again" logs out through the store and does not touch the local
  // fields.
  return (
    <Screen preset="form" contentContainerStyle={styles.content}>
      {passwordLink ? (
        <PasswordLinkStep link={passwordLink} onCancel={() => setPasswordLink(null)} />
      ) : showCodeStep ? (
        <View testID="login-code-step" style={styles.step}>
          <LabelledTextField
            testID="login-code"
            label="Code"
            keyboardType="numeric"
            // Android's name for a texted code; browsers and iOS know it as a one-time code.
            autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
            placeholder="Code sent to your mobile phone."
            value={code}
            onChangeText={setCode}
            onSubmitEditing={sendCode}
          />
          <Button testID="login-send-code" text="Send" onPress={sendCode} />
          <TextLink testID="login-start-again" text="Start again" onPress={() => dispatch(logoutAndRemoveContent())} />
        </View>
      ) : (
        <View testID="login-password-step" style={styles.step}>
          <View style={styles.logo}>
            <Logo width={200} height={100} />
          </View>
          <CredentialsForm>
            <LabelledTextField
              testID="login-email"
              label="Email"
              placeholder=""
              keyboardType="email-address"
              autoComplete="username"
              value={email}
              onChangeText={setEmail}
            />
            <LabelledTextField
              testID="login-password"
              label="Password"
              placeholder=""
              secureTextEntry
              autoComplete="current-password"
              value={password}
              onChangeText={setPassword}
              onSubmitEditing={signIn}
            />
            <Button testID="login-sign-in" text="Sign in" onPress={signIn} />
          </CredentialsForm>
          <TextLink
            testID="login-to-register"
            text="Don't have an account? Create one here."
            onPress={() => navigation.navigate('Register')}
          />
          <TextLink
            testID="login-to-forgot-password"
            text="Forgot Your Password? Click here."
            onPress={() => navigation.navigate('ForgotPassword')}
          />
          {googleSignInOffered() ? <GoogleButton onPress={startGoogle} disabled={signingIn} /> : null}
          {AppleButton ? <AppleButton testID="apple-sign-in" onPress={startApple} /> : null}
        </View>
      )}
    </Screen>
  );
}

/**
 * `flexGrow` stretches the content to at least the height of the screen, which gives
 * `justifyContent` room to centre a short step; a taller one can still scroll.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    content: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
    step: { alignItems: 'center' },
    logo: { alignItems: 'center', marginBottom: 12 },
  }),
);
