/*
 * Lets a person turn the app lock on or off and choose how long the app may be away before it
 * locks again. The lock itself lives in the store, where null means no lock; the component holds
 * only the steps of setting one up. On a phone, switching on goes straight to the device's own
 * check. On the web it leads to a choice between passkey and passphrase, or directly to the
 * passphrase form when no passkey is available. Each way ends by storing new settings and closing
 * the setup.
 */
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Button } from '@/components/Button';
import { LabelledTextField } from '@/components/LabelledTextField';
import { deviceAuth } from '@/platform/deviceAuth';
import { hashPassphrase, PASSPHRASE_MIN_LENGTH } from '@/platform/deviceAuth/passphrase';
import { actionOf } from '@/store/action';
import * as types from '@/store/actionTypes';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { LOCK_AFTER_CHOICES, selectAppLock, type AppLockSettings } from '@/store/slices/appLockReducer';
import { fontSizes } from '@/theme';
import { themedStyles, useColours } from '@/themeScheme';

/**
 * Settled once when the module loads; the texts and the course of the setup below both hang on it.
 */
const ON_THE_WEB = deviceAuth.kind === 'passkey';

const LOCK_DETAIL = ON_THE_WEB
  ? 'Ask for a passkey of this device or a passphrase whenever Velora opens.'
  : 'Ask for your face, fingerprint or passcode whenever Velora opens.';

const WEB_LOCK_LIMITS =
  'The lock keeps your journal from someone who picks up this device or opens this browser. ' +
  'It does not keep it from someone who can use the browser’s developer tools here: ' +
  'they can read what this browser stores for Velora.';

export const NO_DEVICE_CHECK = 'This phone has no face, fingerprint or passcode set up. Set one up first.';

/**
 * For example 0 gives "At once", 1 gives "After 1 minute" and 5 gives "After 5 minutes".
 */
function lockAfterText(minutes: number): string {
  if (minutes === 0) return 'At once';
  return minutes === 1 ? 'After 1 minute' : `After ${minutes} minutes`;
}

/** Checks a new passphrase: the message to show, or none when it will do. */
export function passphraseProblem(passphrase: string, repeated: string): string | null {
  // The length comes first, so a short passphrase that also differs from its repeat is reported as
  // too short. The text is compared as typed, with spaces counted.
  if (passphrase.length < PASSPHRASE_MIN_LENGTH) return `Use at least ${PASSPHRASE_MIN_LENGTH} characters.`;
  if (passphrase !== repeated) return 'The two passphrases differ.';
  return null;
}

/**
 * Which part of the setup is open. "off" means none is, and says nothing of the lock itself: a
 * lock that is set goes with "off" as well. The switch shows on when a lock is set or a step is
 * open, so it does not jump back while someone is still choosing.
 */
type Step = 'off' | 'choosing' | 'passphrase';

/** "Lock the app": off by default; on, the app asks who is there at start and after time away. */
export function AppLockRow() {
  const colors = useColours();
  const styles = useStyles();

  const dispatch = useAppDispatch();
  const lock = useAppSelector(selectAppLock);
  // The name handed to the enrolment; without a signed-in e-mail address the app's name takes its
  // place.
  const email = useAppSelector((state) => state.userReducer.user?.email ?? 'Velora');
  const [step, setStep] = useState<Step>('off');
  const [passkeyOffered, setPasskeyOffered] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  // Replaces the settings as a whole; null removes the lock.
  const setLock = (next: AppLockSettings | null) => dispatch(actionOf(types.SET_APP_LOCK, { lock: next }));

  // Serves phones as well as the web, despite its name. When nothing is confirmed, only the
  // message changes: the lock and the open step stay as they were, so another try is possible.
  const withPasskey = async () => {
    const credential = await deviceAuth.enrol(email);
    if (!credential) {
      setMessage(ON_THE_WEB ? 'No passkey was made.' : 'Not confirmed.');
      return;
    }
    // Only the web keeps the credential, to be asked for later. On a phone it merely shows that
    // the check succeeded. Both start with 0 minutes, which means locking at once.
    setLock(
      ON_THE_WEB
        ? { method: 'passkey', lockAfterMinutes: 0, passkey: credential }
        : { method: 'device', lockAfterMinutes: 0 },
    );
    setStep('off');
  };

  const turnOn = async () => {
    setMessage(null);
    const available = await deviceAuth.isAvailable();
    // A phone has no passphrase to fall back on: without a face, fingerprint or passcode set up
    // the lock stays off and a message says why.
    if (!ON_THE_WEB) {
      if (available) await withPasskey();
      else setMessage(NO_DEVICE_CHECK);
      return;
    }
    // Remembered for the passphrase form, which explains itself only when there was no passkey to
    // choose.
    setPasskeyOffered(available);
    setStep(available ? 'choosing' : 'passphrase');
  };

  const toggle = (on: boolean) => {
    if (on) void turnOn();
    else {
      setLock(null);
      // Also closes a setup that was begun but not finished; otherwise the open step would keep
      // the switch on.
      setStep('off');
    }
  };

  return (
    <View style={styles.block} testID="app-lock">
      <View style={styles.row}>
        <View style={styles.rowText}>
          <AppText preset="title" style={styles.title}>
            Lock the app
          </AppText>
          <AppText preset="caption" style={styles.detail}>
            {LOCK_DETAIL}
          </AppText>
        </View>
        <Switch
          value={lock !== null || step !== 'off'}
          onValueChange={toggle}
          accessibilityLabel="Lock the app"
          trackColor={{ false: colors.disabled, true: colors.brand }}
          testID="app-lock-switch"
        />
      </View>
      {ON_THE_WEB ? (
        <AppText preset="caption" style={styles.detail}>
          {WEB_LOCK_LIMITS}
        </AppText>
      ) : null}
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {step === 'choosing' ? (
        <View style={styles.choices}>
          <Button
            variant="compact"
            text="Use a passkey"
            icon="fingerprint"
            onPress={() => void withPasskey()}
            testID="lock-use-passkey"
          />
          <Button
            variant="outline"
            text="Use a passphrase"
            icon="key"
            onPress={() => setStep('passphrase')}
            testID="lock-use-passphrase"
          />
        </View>
      ) : null}
      {step === 'passphrase' ? (
        <PassphraseForm
          passkeyOffered={passkeyOffered}
          onSet={(settings) => {
            setLock(settings);
            setStep('off');
          }}
          onCancel={() => setStep('off')}
        />
      ) : null}
      {lock ? <LockAfterChoices lock={lock} onChange={setLock} /> : null}
    </View>
  );
}

/**
 * Takes a new passphrase twice and hands over finished lock settings that hold its hash, not the
 * text. It stores nothing itself: the parent sets the lock and closes the form.
 */
function PassphraseForm({
  passkeyOffered,
  onSet,
  onCancel,
}: {
  passkeyOffered: boolean;
  onSet(settings: AppLockSettings): void;
  onCancel(): void;
}) {
  const styles = useStyles();

  const [passphrase, setPassphrase] = useState('');
  const [repeated, setRepeated] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    const found = passphraseProblem(passphrase, repeated);
    // Set on each attempt, so a message from an earlier try goes away once both entries will do.
    setProblem(found);
    // The repeat field's submit key also leads here, past the button's disabled state, so a second
    // hash is not started while one is running.
    if (found || busy) return;
    setBusy(true);
    try {
      // The hash is awaited before onSet is called, so when hashing fails no lock is set and the
      // message below is shown instead.
      onSet({ method: 'passphrase', lockAfterMinutes: 0, passphrase: await hashPassphrase(passphrase) });
    } catch {
      setProblem('This browser cannot keep a passphrase safely.');
    } finally {
      setBusy(false);
    }
  };
  return (
    <View>
      {passkeyOffered ? null : (
        <AppText preset="caption" style={styles.detail}>
          This device has no passkey, so the lock asks for a passphrase.
        </AppText>
      )}
      <AppText preset="caption" style={styles.detail}>
        If you forget it, you sign in again; nothing on the server is lost.
      </AppText>
      <LabelledTextField
        label="New passphrase"
        value={passphrase}
        onChangeText={setPassphrase}
        secureTextEntry
        testID="lock-passphrase"
      />
      <LabelledTextField
        label="Repeat the passphrase"
        value={repeated}
        onChangeText={setRepeated}
        secureTextEntry
        onSubmitEditing={() => void submit()}
        testID="lock-passphrase-repeat"
      />
      {problem ? <Text style={styles.message}>{problem}</Text> : null}
      <View style={styles.choices}>
        <Button
          variant="compact"
          text="Set passphrase"
          icon="lock"
          onPress={() => void submit()}
          disabled={busy}
          testID="lock-passphrase-set"
        />
        <Button variant="outline" text="Cancel" icon="times" onPress={onCancel} testID="lock-passphrase-cancel" />
      </View>
    </View>
  );
}

/**
 * Shown only while a lock is set, whichever method it uses.
 */
function LockAfterChoices({ lock, onChange }: { lock: AppLockSettings; onChange(next: AppLockSettings): void }) {
  const styles = useStyles();

  return (
    <View>
      <AppText preset="title" style={styles.title}>
        Lock again when away
      </AppText>
      <View style={styles.choices} accessibilityRole="radiogroup">
        {LOCK_AFTER_CHOICES.map((minutes) => {
          // Pressing a choice copies the lock and changes the minutes alone; the method and its
          // passkey or passphrase hash must be carried along, because the new settings replace the
          // old ones entirely.
          const chosen = lock.lockAfterMinutes === minutes;
          return (
            <Button
              variant={chosen ? 'compact' : 'outline'}
              key={minutes}
              text={lockAfterText(minutes)}
              icon={chosen ? 'check' : 'clock'}
              onPress={() => onChange({ ...lock, lockAfterMinutes: minutes })}
              testID={`lock-after-${minutes}`}
            />
          );
        })}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    block: { paddingVertical: 12 },
    row: { flexDirection: 'row', alignItems: 'center' },
    rowText: { flex: 1, marginRight: 12 },
    title: { marginTop: 8 },
    detail: { marginTop: 4 },
    message: { color: colors.dangerText, fontSize: fontSizes.body, marginTop: 6 },
    choices: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 6 },
  }),
);
