/*
 * Draws what stands before a locked app and reports a passed check through `onUnlocked`; the lock
 * itself is the caller's state. The lock's method picks one of two forms, a check by the device or
 * a typed passphrase, and each keeps its own progress and error. Both offer the same way out,
 * signing in again after a confirmation.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Screen } from '@/components/Screen';
import { LabelledTextField } from '@/components/LabelledTextField';
import { Logo } from '@/components/Logo';
import { Button } from '@/components/Button';
import { TextLink } from '@/components/TextLink';
import { signOutSafely } from '@/navigation/signOut';
import { deviceAuth } from '@/platform/deviceAuth';
import { passphraseMatches } from '@/platform/deviceAuth/passphrase';
import { dialogs } from '@/platform/dialogs';
import { useAppDispatch } from '@/store/hooks';
import type { AppLockSettings } from '@/store/slices/appLockReducer';
import { fontSizes, spacing } from '@/theme';
import { themedStyles } from '@/themeScheme';

const LOCKED_TITLE = 'Velora is locked';
export const WRONG_PASSPHRASE = 'That is not the passphrase.';
const FORGOT_PASSPHRASE_QUESTION = {
  title: 'Sign in again?',
  message:
    'Without the passphrase the lock opens only by signing in again. Your entries and videos on the server ' +
    'are kept, and so are the notes on this device.',
  confirmText: 'Sign in again',
  cancelText: 'Cancel',
};

interface LockScreenProps {
  lock: AppLockSettings;
  /**
   * Called after a successful check and not otherwise; the caller then removes this screen.
   */
  onUnlocked(): void;
}

/** The only thing drawn while the app is locked: a way to prove who one is, or to sign in again. */
export function LockScreen({ lock, onUnlocked }: LockScreenProps) {
  const styles = useStyles();

  return (
    <Screen preset="centred" testID="lock-screen">
      <Logo width={160} height={60} />
      <Text style={styles.title} accessibilityRole="header">
        {LOCKED_TITLE}
      </Text>
      {lock.method === 'passphrase' ? (
        <PassphraseUnlock lock={lock} onUnlocked={onUnlocked} />
      ) : (
        <DeviceUnlock lock={lock} onUnlocked={onUnlocked} />
      )}
    </Screen>
  );
}

function DeviceUnlock({ lock, onUnlocked }: LockScreenProps) {
  const styles = useStyles();

  const [asking, setAsking] = useState(false);
  const [refused, setRefused] = useState(false);
  // Remembers that the automatic request was made. The effect below runs again whenever `ask`
  // changes, as it does when the caller passes a new `onUnlocked`, and without this each such run
  // would open another prompt.
  const asked = useRef(false);
  const ask = useCallback(async () => {
    setAsking(true);
    const verified = await deviceAuth.verify(lock.passkey);
    setAsking(false);
    if (verified) onUnlocked();
    else setRefused(true);
  }, [lock.passkey, onUnlocked]);
  // Phones ask at once; a browser lets a passkey be asked for only after a press.
  useEffect(() => {
    // Any method but `device` waits for the button, which calls the same `ask`.
    if (asked.current || lock.method !== 'device') return;
    // Set before asking, not after, so a second run of the effect during the check finds it set.
    asked.current = true;
    void ask();
  }, [ask, lock.method]);
  return (
    <>
      {refused ? <Text style={styles.message}>Not unlocked. Try again.</Text> : null}
      <Button text="Unlock" icon="unlock" onPress={() => void ask()} disabled={asking} testID="unlock" />
      <ForgotLink />
    </>
  );
}

function PassphraseUnlock({ lock, onUnlocked }: LockScreenProps) {
  const styles = useStyles();

  const [passphrase, setPassphrase] = useState('');
  const [checking, setChecking] = useState(false);
  const [wrong, setWrong] = useState(false);
  const check = async () => {
    // The disabled button doesn't stop the keyboard's submit key, so a second check is held off
    // here too.
    if (checking || !lock.passphrase) return;
    setChecking(true);
    // A comparison that fails counts as a wrong passphrase: the lock stays closed, and `checking`
    // is still cleared so the user can try again.
    const matches = await passphraseMatches(passphrase, lock.passphrase).catch(() => false);
    setChecking(false);
    if (matches) onUnlocked();
    else {
      setWrong(true);
      // The next try starts from an empty field, as the hidden text can't be read to correct it.
      setPassphrase('');
    }
  };
  return (
    <>
      <LabelledTextField
        label="Passphrase"
        value={passphrase}
        onChangeText={setPassphrase}
        secureTextEntry
        autoFocus
        onSubmitEditing={() => void check()}
        testID="unlock-passphrase"
      />
      {wrong ? <Text style={styles.message}>{WRONG_PASSPHRASE}</Text> : null}
      <Button text="Unlock" icon="unlock" onPress={() => void check()} disabled={checking} testID="unlock" />
      <ForgotLink />
    </>
  );
}

function ForgotLink() {
  const dispatch = useAppDispatch();
  const signInAgain = async () => {
    // Cancelling leaves the lock as it was; nothing is dispatched without a yes.
    if (await dialogs.confirm(FORGOT_PASSPHRASE_QUESTION)) await dispatch(signOutSafely());
  };
  return <TextLink text="Can't unlock? Sign in again" onPress={() => void signInAgain()} testID="unlock-forgot" />;
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    title: {
      color: colors.text,
      fontSize: fontSizes.title,
      fontWeight: 'bold',
      marginVertical: spacing.wide,
      textAlign: 'center',
    },
    message: { color: colors.dangerText, fontSize: fontSizes.body, marginVertical: spacing.small, textAlign: 'center' },
  }),
);
