import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PAGE_COLUMN_MAX_WIDTH } from '../theme';

/** The whole app in a column at most a phone wide, centred on wider windows. */
export function PageColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: PAGE_COLUMN_MAX_WIDTH },
});
