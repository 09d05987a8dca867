/*
 * Takes the user from picking an archive, through a preview of it, to importing it. The step state
 * decides which message or panel shows, while the progress of a running import comes from a store
 * outside the component and so outlives it. The picked file stays open from the pick until a
 * refusal, a failure, a cancel or the end of the import, and each of those paths must close it.
 * While an import runs, closing the file is the import's own task, not that of the unmounting row.
 */
import dayjs from 'dayjs';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { importArchive, previewArchive, type ArchivePreview } from '@/backend/archiveImport';
import { describeError } from '@/backend/client';
import { importUnderWay } from '@/backend/importUnderWay';
import { AppText } from '@/components/AppText';
import { Button } from '@/components/Button';
import { TransferProgressBar } from '@/components/TransferProgressBar';
import { filePicker } from '@/platform/filePicker';
import type { PickedFile } from '@/platform/filePicker/types';
import { useAppDispatch } from '@/store/hooks';
import { spacing } from '@/theme';
import { themedStyles } from '@/themeScheme';
import { megabytes } from './megabytes';

const IMPORT_DETAIL = 'Adds the entries of an archive from "Export my data" that your journal lacks.';

/**
 * The preview step carries its file, so a confirmed import works on the very archive that was
 * previewed. A running import has no step of its own: the step is 'idle' meanwhile and the
 * progress store tells the rest.
 */
type Step =
  | { kind: 'idle' }
  | { kind: 'reading' }
  | { kind: 'refused'; message: string }
  | { kind: 'preview'; file: PickedFile; preview: ArchivePreview }
  | { kind: 'done'; added: number };

/**
 * Only exactly 1 takes the singular, and thousands are grouped the English way: 0 gives "0
 * entries", 1 gives "1 entry", 1200 gives "1,200 entries".
 */
const count = (n: number, one: string, many: string) => `${n.toLocaleString('en')} ${n === 1 ? one : many}`;

/** "12 entries and 9 videos (80 MB), from 1 Mar 2024 to 23 Dec 2026; 2 already in your journal." */
function previewText({ contents, alreadyInJournal }: ArchivePreview): string {
  const { entries, videoCount, videoBytes, firstDate, lastDate } = contents;
  const videos = videoCount > 0 ? `${count(videoCount, 'video', 'videos')} (${megabytes(videoBytes)})` : 'no videos';
  // If either date is null the whole span is left out, comma included, so the sentence still reads
  // well.
  const span =
    firstDate === null || lastDate === null
      ? ''
      : `, from ${dayjs(firstDate).format('D MMM YYYY')} to ${dayjs(lastDate).format('D MMM YYYY')}`;
  return `${count(entries.length, 'entry', 'entries')} and ${videos}${span}; ${alreadyInJournal.toLocaleString('en')} already in your journal.`;
}

function Preview({
  preview,
  onImport,
  onCancel,
}: {
  preview: ArchivePreview;
  onImport: () => void;
  onCancel: () => void;
}) {
  const styles = useStyles();

  // The archive's entries less those the journal has: 12 with 2 already there offers "Add 10
  // entries". At 0 there is no import button, only the message and Cancel.
  const adding = preview.contents.entries.length - preview.alreadyInJournal;
  return (
    <View style={styles.panel} testID="import-preview">
      <AppText preset="caption" style={styles.detail}>
        {previewText(preview)}
      </AppText>
      {adding > 0 ? (
        <Button
          variant="compact"
          text={`Add ${count(adding, 'entry', 'entries')}`}
          icon="check"
          onPress={onImport}
          testID="import-confirm"
        />
      ) : (
        <AppText preset="caption" style={styles.detail}>
          Every entry of this archive is in your journal already.
        </AppText>
      )}
      <Button variant="outline" text="Cancel" onPress={onCancel} testID="import-cancel" />
    </View>
  );
}

/** Brings an archive of "Export my data" back: what it holds first, then the entries the journal lacks. */
export function ImportArchiveRow() {
  const styles = useStyles();

  const dispatch = useAppDispatch();
  const [step, setStep] = useState<Step>({ kind: 'idle' });
  // A ref and not state, because the unmount cleanup below is made once, on the first render, and
  // would otherwise see only the value of that render. The file shown in the preview and the one
  // held here are the same.
  const picked = useRef<PickedFile | null>(null);
  // An import under way goes on when the settings are left; it lets go of the file itself.
  const importing = useRef(false);
  // Clearing the ref after closing makes a second call do nothing, so paths that overlap, such as
  // a cancel followed by an unmount, do not close a file twice.
  const letGo = () => {
    picked.current?.close();
    picked.current = null;
  };
  useEffect(
    () => () => {
      // Leaving during the reading or the preview closes the file here. During an import the file
      // is still being read, and the finally block of start closes it instead.
      if (!importing.current) letGo();
    },
    [],
  );

  // Reads the picked file without importing anything. Each run ends in 'preview' with the file
  // open, in 'refused' with it closed, or, if the picker gave no file, in the step it began with.
  const choose = async () => {
    letGo();
    const file = await filePicker.pick('application/zip');
    // The step is untouched, so an earlier refusal or result stays on screen.
    if (!file) return;
    // Stored before the reading starts, so that leaving the settings halfway through can still
    // close it.
    picked.current = file;
    setStep({ kind: 'reading' });
    try {
      const outcome = await dispatch(previewArchive(file));
      // A refusal is an ordinary outcome with its own message, apart from the thrown errors caught
      // below.
      if ('refusal' in outcome) {
        letGo();
        setStep({ kind: 'refused', message: outcome.refusal });
      } else {
        setStep({ kind: 'preview', file, preview: outcome.preview });
      }
    } catch (error) {
      // The file itself failed (gone, or no longer readable): not left "Reading" for good.
      letGo();
      setStep({
        kind: 'refused',
        message: `The archive could not be read (${describeError(error)}). Nothing was imported.`,
      });
    }
  };

  // Runs the confirmed import. Going to 'idle' first takes the preview away, and with it the
  // button that could start the same import again.
  const start = async (file: PickedFile, preview: ArchivePreview) => {
    setStep({ kind: 'idle' });
    // Set before the first await: from here on an unmount must leave the file open.
    importing.current = true;
    try {
      const outcome = await dispatch(importArchive(file, preview.contents));
      // The spread brings in the number added, which the 'done' message shows.
      setStep('refusal' in outcome ? { kind: 'refused', message: outcome.refusal } : { kind: 'done', ...outcome });
    } catch (error) {
      setStep({ kind: 'refused', message: `The import failed (${describeError(error)}). Nothing was imported.` });
    } finally {
      // Reached after success, refusal and error alike, and also when the row has been unmounted,
      // which makes this the one place that closes an imported file.
      importing.current = false;
      letGo();
    }
  };

  // Shown from wherever it was begun: the import goes on while the settings are left.
  const progress = useSyncExternalStore(importUnderWay.subscribe, importUnderWay.progress);
  // The step alone is not enough: a row mounted anew during an import starts at 'idle', and only
  // the progress tells it to keep the button disabled. In the bar below, a total of 0 bytes gives
  // a share of 0 instead of a division by zero.
  const busy = step.kind === 'reading' || progress !== null;
  return (
    <View style={styles.row} testID="import-archive">
      <AppText preset="title">Import an archive</AppText>
      <AppText preset="caption" style={styles.detail}>
        {IMPORT_DETAIL}
      </AppText>
      {step.kind === 'reading' ? (
        <AppText preset="caption" style={styles.detail}>
          Reading the archive...
        </AppText>
      ) : null}
      {step.kind === 'refused' ? (
        <AppText
          preset="caption"
          style={[styles.detail, styles.refusal]}
          accessibilityRole="alert"
          testID="import-refused"
        >
          {step.message}
        </AppText>
      ) : null}
      {step.kind === 'preview' ? (
        <Preview
          preview={step.preview}
          onImport={() => void start(step.file, step.preview)}
          onCancel={() => {
            // The preview holds this file, so closing it and leaving the step belong together;
            // otherwise "Add" would start an import from a closed file.
            letGo();
            setStep({ kind: 'idle' });
          }}
        />
      ) : null}
      {progress ? (
        <View style={styles.panel}>
          <TransferProgressBar
            share={progress.totalBytes > 0 ? progress.writtenBytes / progress.totalBytes : 0}
            label="Import progress"
            testID="import-progress"
          />
          <AppText preset="caption" style={styles.detail}>
            {`Importing: ${megabytes(progress.writtenBytes)} of ${megabytes(progress.totalBytes)}`}
          </AppText>
        </View>
      ) : null}
      {step.kind === 'done' ? (
        <AppText preset="caption" style={styles.detail} accessibilityLiveRegion="polite" testID="import-done">
          {`Added ${count(step.added, 'entry', 'entries')}. They go to the server with the next backup.`}
        </AppText>
      ) : null}
      {step.kind !== 'preview' ? (
        <Button
          variant="compact"
          text="Import an archive"
          icon="upload"
          onPress={() => void choose()}
          disabled={busy}
          testID="import-archive-button"
        />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { paddingVertical: spacing.medium, alignItems: 'flex-start' },
    panel: { alignSelf: 'stretch', marginBottom: spacing.small },
    detail: { marginTop: spacing.hairline },
    refusal: { color: colors.dangerText, fontWeight: '500' },
  }),
);
