import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from './store/hooks';

/** Stands in for the root supervisor and its navigation shell until they are built. */
export function RootSupervisor() {
  const user = useAppSelector((state) => state.userReducer);
  const entryCount = useAppSelector((state) => state.entriesReducer.entries.size);
  return (
    <View style={styles.screen}>
      <Text testID="startup-user">{user.user?.name ?? 'No user signed in'}</Text>
      <Text testID="startup-entries">{`${entryCount} entries`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
