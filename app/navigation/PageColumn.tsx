import { useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ColumnSizeContext, type ColumnSize } from '../components/columnSize';
import { PAGE_COLUMN_MAX_WIDTH } from '../theme';

/** The column's size as the window promises it, until its first layout says for sure. */
function expectedSize(): ColumnSize {
  const window = Dimensions.get('window');
  return { width: Math.min(window.width, PAGE_COLUMN_MAX_WIDTH), height: window.height };
}

/**
 * The whole app in a column at most a phone wide, centred on wider windows. Screens size
 * themselves from this column (`useColumnSize`), measured here, never from the window.
 */
export function PageColumn({ children }: { children: ReactNode }) {
  const [size, setSize] = useState(expectedSize);
  const measure = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    setSize((known) => (known.width === width && known.height === height ? known : { width, height }));
  };
  return (
    <View style={styles.page}>
      <View style={styles.column} testID="app-column" onLayout={measure}>
        <ColumnSizeContext.Provider value={size}>{children}</ColumnSizeContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  // Nothing is drawn beside the column (the closed drawer waits just left of it).
  column: { flex: 1, width: '100%', maxWidth: PAGE_COLUMN_MAX_WIDTH, overflow: 'hidden' },
});
