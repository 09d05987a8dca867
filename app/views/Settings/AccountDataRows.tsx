/*
 * Offers the two things a person can do with all their data in the settings: take a copy of it, or
 * delete the account. Each row keeps its own state and dispatches one backend action. The export
 * feeds its progress back through a callback into a bar and a line of text. Deletion first opens a
 * confirmation, and is sent only with a proof of ownership, which is either the typed password or
 * what a Google or Apple confirmation returns.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import {
  deleteMyAccount,
  exportMyData,
  type ExportProgress,
  type ExportScope,
  type OwnershipProof,
} from '@/backend/accountData';
import { Button } from '@/components/Button';
import { LabelledTextField } from '@/components/LabelledTextField';
import { TransferProgressBar } from '@/components/TransferProgressBar';
import { TextLink } from '@/components/TextLink';
import { appleSignIn } from '@/platform/appleSignIn';
import { useAppDispatch } from '@/store/hooks';

import { themedStyles } from '@/themeScheme';
import { ExportChoice } from './ExportChoice';
import { megabytes } from './megabytes';
import { googleSignInOffered } from '../Login/signInFlows';
import { appleProof, googleProof } from './ownershipProof';

const DELETE_CONSEQUENCES =
  'This deletes your account for good: every entry, video, challenge and reminder, on the server and on this phone. ' +
  'It cannot be undone. Export your data first if you want to keep it.';

/** "12.5 MB of about 80 MB", or only what arrived when the server gave no estimate. */
function progressText({ receivedBytes, estimatedBytes }: ExportProgress): string {
  return estimatedBytes > 0
    ? `${megabytes(receivedBytes)} of about ${megabytes(estimatedBytes)}`
    : megabytes(receivedBytes);
}

/**
 * The bar's filled part, from 0 to 1. The estimate can turn out too low, so 90 MB received of an
 * estimated 80 gives 1 and not 1.125. Without an estimate it stays at 0, which also avoids
 * dividing by zero.
 */
function progressShare({ receivedBytes, estimatedBytes }: ExportProgress): number {
  return estimatedBytes > 0 ? Math.min(1, receivedBytes / estimatedBytes) : 0;
}

/**
 * The progress is null when no export runs, which hides the bar. The scope starts empty and is
 * changed by the choice shown above the button; the export takes it as it stands when the button
 * is pressed.
 */
function ExportRow() {
  const styles = useStyles();

  const dispatch = useAppDispatch();
  const [progress, setProgress] = useState<ExportProgress | null>(null);
  const [running, setRunning] = useState(false);
  const [scope, setScope] = useState<ExportScope>({});

  const start = async () => {
    setRunning(true);
    // Zero bytes bring the bar up at once with "Preparing the archive...", until the first report
    // with received bytes arrives.
    setProgress({ receivedBytes: 0, estimatedBytes: 0 });
    try {
      await dispatch(exportMyData(setProgress, scope));
    } finally {
      // Runs after a failure as well, so the button can be pressed again and the bar does not stay
      // behind.
      setRunning(false);
      setProgress(null);
    }
  };

  return (
    <View style={styles.row}>
      <AppText preset="title">Export my data</AppText>
      <AppText preset="caption" style={styles.detail}>
        One archive with every entry, its video, note and tags, and your answers.
      </AppText>
      <ExportChoice scope={scope} onChange={setScope} />
      {progress ? (
        <View style={styles.progress}>
          <TransferProgressBar share={progressShare(progress)} label="Export progress" testID="export-progress" />
          <AppText preset="caption" style={styles.detail}>
            {progress.receivedBytes === 0 ? 'Preparing the archive...' : progressText(progress)}
          </AppText>
        </View>
      ) : null}
      <Button
        variant="compact"
        text="Export my data"
        icon="download"
        onPress={() => void start()}
        disabled={running}
        testID="export-data"
      />
    </View>
  );
}

/**
 * Shows a plain row until its button is pressed, then the confirmation in its place. The three
 * ways to confirm all end in the same send function.
 */
function DeleteAccountRow() {
  const styles = useStyles();

  const dispatch = useAppDispatch();
  const [asking, setAsking] = useState(false);
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  const send = async (proof: OwnershipProof | undefined) => {
    // A Google or Apple confirmation can end without a proof; then nothing is sent and the form
    // stays as it was.
    if (!proof) return;
    setBusy(true);
    try {
      await dispatch(deleteMyAccount(proof));
    } finally {
      setBusy(false);
      // The password is not kept after an attempt, whether it succeeded or failed. The
      // confirmation itself stays open, so after a failure the password has to be typed again.
      setPassword('');
    }
  };
  const withPassword = () => {
    // The keyboard's "done" key comes here too and is not held back by the button's disabled
    // state, so the same two conditions are checked again.
    if (password !== '' && !busy) void send({ password });
  };

  if (!asking) {
    return (
      <View style={styles.row}>
        <AppText preset="title">Delete my account</AppText>
        <AppText preset="caption" style={styles.detail}>
          Remove your account and everything in it.
        </AppText>
        <Button
          variant="compact"
          text="Delete my account"
          icon="trash-alt"
          onPress={() => setAsking(true)}
          style={styles.danger}
          testID="delete-account"
        />
      </View>
    );
  }
  return (
    <View style={[styles.row, styles.confirm]} accessibilityRole="alert" testID="delete-account-confirm">
      <AppText preset="title">Delete your account?</AppText>
      <AppText preset="caption" style={styles.detail}>
        {DELETE_CONSEQUENCES}
      </AppText>
      <LabelledTextField
        label="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="current-password"
        returnKeyType="done"
        onSubmitEditing={withPassword}
        testID="delete-account-password"
      />
      <Button
        variant="compact"
        text="Delete for good"
        icon="trash-alt"
        onPress={withPassword}
        disabled={password === '' || busy}
        style={styles.danger}
        testID="delete-account-submit"
      />
      {googleSignInOffered() || appleSignIn.isOffered ? (
        <AppText preset="caption" style={styles.detail}>
          Signed up with Google or Apple and have no password?
        </AppText>
      ) : null}
      {googleSignInOffered() ? (
        <TextLink
          text="Confirm with Google"
          onPress={() => void googleProof().then(send)}
          testID="delete-account-google"
        />
      ) : null}
      {appleSignIn.isOffered ? (
        <TextLink text="Confirm with Apple" onPress={() => void appleProof().then(send)} />
      ) : null}
      <Button
        variant="outline"
        text="Cancel"
        onPress={() => setAsking(false)}
        style={styles.cancel}
        testID="delete-account-cancel"
      />
    </View>
  );
}

/** Taking the journal along and leaving for good, under the settings' switches. */
export function AccountDataRows() {
  return (
    <>
      <ExportRow />
      <DeleteAccountRow />
    </>
  );
}

/**
 * Called by the components above although defined below them: they run only when rendered, and by
 * then the module has loaded.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { paddingVertical: 12, alignItems: 'flex-start' },
    confirm: {
      borderWidth: 2,
      borderColor: colors.danger,
      borderRadius: 12,
      padding: 12,
      marginVertical: 8,
      alignItems: 'stretch',
    },
    detail: { marginTop: 2, marginBottom: 8 },
    progress: { alignSelf: 'stretch', marginBottom: 8 },
    danger: { backgroundColor: colors.danger, borderColor: colors.danger },
    cancel: { marginTop: 8 },
  }),
);
