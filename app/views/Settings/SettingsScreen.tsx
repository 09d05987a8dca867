/*
 * Lays out the settings in one scrolling column. The values shown here come from the Redux store
 * through selectors, and a press dispatches an action or navigates, so a change reaches the screen
 * by way of the store and not through local state. The rows imported from their own modules get no
 * props and look after themselves. On mount the screen also asks for the number of backed up
 * entries.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Icon } from '@/components/Icon';
import { Button } from '@/components/Button';
import { RaisedCard } from '@/components/RaisedCard';
import { Screen } from '@/components/Screen';
import type { MainStackParamList } from '@/navigation/routes';
import { counted, signOutSafely } from '@/navigation/signOut';
import { getNumberOfBackedupEntries, toggleAutoplay, toggleAutoplayPast } from '@/store/creators';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectBackupCounts, selectLastSuccessfulSync, type BackupCounts } from '@/store/slices/backupSelectors';
import { fontSizes } from '@/theme';
import { themedStyles, useColours } from '@/themeScheme';
import { AccountDataRows } from './AccountDataRows';
import { AccountRows } from './AccountRows';
import { AppLockRow } from './AppLockRow';
import { AppearanceRow } from './AppearanceRow';
import { ImportArchiveRow } from './ImportArchiveRow';
import { StorageSpaceRow } from './StorageSpaceRow';

/**
 * Groups the four counts by state and not by kind: entries and videos already backed up form one
 * text, those still waiting the other. Singular and plural are both handed to counted, which does
 * the wording.
 */
function backupSummary(counts: BackupCounts): { backedUp: string; waiting: string } {
  return {
    backedUp: `${counted(counts.entriesBackedUp, 'entry', 'entries')}, ${counted(counts.videosBackedUp, 'video', 'videos')}`,
    waiting: `${counted(counts.entriesWaiting, 'entry', 'entries')}, ${counted(counts.videosWaiting, 'video', 'videos')}`,
  };
}

/**
 * Without a date the text is "Not yet". The undefined locale means the default one of the runtime,
 * so order and wording of the date follow it; the short time style leaves out the seconds.
 */
function lastSyncText(date: Date | null): string {
  if (!date) return 'Not yet';
  return date.toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' });
}

/**
 * Renders nothing without a user. The selectors each pick one value, so a change elsewhere in the
 * store does not by itself render the screen again.
 */
export function SettingsScreen() {
  const colors = useColours();
  const styles = useStyles();

  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const user = useAppSelector((state) => state.userReducer.user);
  const autoplay = useAppSelector((state) => state.entriesReducer.autoplay);
  const autoplayPast = useAppSelector((state) => state.entriesReducer.autoplayPast);
  const counts = useAppSelector(selectBackupCounts);
  const lastSync = useAppSelector(selectLastSuccessfulSync);
  const ownTags = useAppSelector((state) => state.customTagsReducer.tags);

  // Runs when the screen mounts and not on each render, since dispatch keeps its identity. Coming
  // back to a screen that stayed mounted does not ask again.
  useEffect(() => {
    dispatch(getNumberOfBackedupEntries());
  }, [dispatch]);

  // Has to stay below the hooks, which React needs to run in the same order on every render. It
  // also covers a user who becomes null while the screen is mounted, where reading user.name below
  // would throw.
  if (!user) return null;

  // Navigates before it starts signing out, so the user is taken to the entry screen without
  // waiting for the sign-out. The first name is the route in the main stack, the second the screen
  // nested in it. The promise is deliberately not awaited.
  const logout = () => {
    navigation.navigate('Add Entry Main p', { screen: 'Add Entry' });
    void dispatch(signOutSafely());
  };
  // The argument true is what sets this apart from the plain logout; it also leaves the user on
  // this screen instead of navigating first.
  const logoutEverywhere = () => void dispatch(signOutSafely(true));
  const summary = backupSummary(counts);
  // An empty list gives a hint in place of a blank line; otherwise the names are joined, as in
  // "Choir, Garden".
  const ownTagsDetail = ownTags.length === 0 ? 'Add tags of your own beside the built-in ones.' : ownTags.join(', ');

  return (
    <Screen preset="scrolling" contentContainerStyle={styles.content} testID="settings-screen">
      <RaisedCard style={styles.userCard}>
        <Icon name="user" size={28} color={colors.brand} />
        <View style={styles.userText}>
          <Text style={styles.name}>{user.name}</Text>
          <AppText preset="caption">{user.email}</AppText>
        </View>
      </RaisedCard>
      <AccountRows />
      <SwitchRow
        title="Autoplay after recording."
        detail="Automatically play the recorded video."
        value={autoplay}
        onChange={() => {
          // The action carries no value: it asks the store to flip the setting, and the switch
          // then shows what the store holds.
          dispatch(toggleAutoplay());
        }}
      />
      <SwitchRow
        title="Autoplay past entries"
        detail="Automatically play videos recorded in the past."
        value={autoplayPast}
        onChange={() => {
          dispatch(toggleAutoplayPast());
        }}
      />
      <AppLockRow />
      <AppearanceRow />
      <View style={styles.backup} testID="backup-status">
        <AppText preset="title">Backup</AppText>
        <AppText preset="caption" style={styles.rowDetail}>
          Backed up: {summary.backedUp}
        </AppText>
        <AppText preset="caption" style={styles.rowDetail}>
          Waiting: {summary.waiting}
        </AppText>
        <AppText preset="caption" style={styles.rowDetail}>
          Last successful sync: {lastSyncText(lastSync)}
        </AppText>
      </View>
      <Pressable
        style={styles.row}
        onPress={() => navigation.navigate('Custom Tags Page')}
        accessibilityRole="button"
        testID="custom-tags-row"
      >
        <View style={styles.rowText}>
          <AppText preset="title">Your tags</AppText>
          <AppText preset="caption" style={styles.rowDetail}>
            {ownTagsDetail}
          </AppText>
        </View>
        <Icon name="chevron-right" size={16} color={colors.text} />
      </Pressable>
      <StorageSpaceRow />
      <ImportArchiveRow />
      <AccountDataRows />
      <View style={styles.signOutRow}>
        <Button variant="compact" text="Logout" icon="check" onPress={logout} style={styles.logout} testID="logout" />
        <Button
          variant="compact"
          text="Sign out on all devices"
          icon="check"
          onPress={logoutEverywhere}
          style={styles.logout}
          testID="logout-all-devices"
        />
      </View>
    </Screen>
  );
}

/**
 * What a row with a switch needs. The value is owned by the caller, so the row cannot change it by
 * itself.
 */
interface SwitchRowProps {
  title: string;
  detail: string;
  value: boolean;
  /**
   * Called without the switch's new position; a caller has to work out the next value on its own,
   * as the toggle actions above do.
   */
  onChange: () => void;
}

/**
 * A controlled switch with its text beside it. The title doubles as the accessibility label,
 * because the switch has no text of its own for a screen reader to announce. If onChange leads to
 * no new value, the switch goes back to the old one.
 */
function SwitchRow({ title, detail, value, onChange }: SwitchRowProps) {
  const colors = useColours();
  const styles = useStyles();

  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <AppText preset="title">{title}</AppText>
        <AppText preset="caption" style={styles.rowDetail}>
          {detail}
        </AppText>
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={title}
        trackColor={{ false: colors.disabled, true: colors.brand }}
      />
    </View>
  );
}

/**
 * Shared by the screen and SwitchRow, so a change to row, rowText or rowDetail shows in both.
 * rowText takes the free width and thereby pushes the switch or chevron to the right edge;
 * flexShrink on userText lets a long name or address wrap inside the card.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    // Kept to a readable column on wide windows.
    content: { padding: 16, width: '100%', maxWidth: 640, alignSelf: 'center' },
    userCard: { marginBottom: 16, borderRadius: 16 },
    userText: { marginLeft: 16, flexShrink: 1 },
    name: { color: colors.text, fontSize: fontSizes.title, fontWeight: 'bold' },
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
    rowText: { flex: 1, marginRight: 12 },
    rowDetail: { marginTop: 2 },
    backup: { paddingVertical: 12 },
    signOutRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 24 },
    logout: { backgroundColor: colors.danger, borderColor: colors.danger },
  }),
);
