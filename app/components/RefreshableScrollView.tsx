import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { primaryColor } from '../theme';
import { CompactButton } from './CompactButton';

interface Props {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A vertical scroll view that refreshes on a pull. Browsers have no pull gesture in
 * react-native-web, so there a "Refresh" button stands at the top instead.
 */
export function RefreshableScrollView({ refreshing, onRefresh, children, contentContainerStyle, testID }: Props) {
  const web = Platform.OS === 'web';
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={contentContainerStyle}
      refreshControl={web ? undefined : <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {web ? (
        refreshing ? (
          <ActivityIndicator
            color={primaryColor}
            style={styles.webControl}
            accessibilityLabel="Refreshing"
            testID="refresh-running"
          />
        ) : (
          <CompactButton
            text="Refresh"
            icon="sync-alt"
            onPress={onRefresh}
            style={styles.webControl}
            testID="refresh"
          />
        )
      ) : null}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  webControl: { alignSelf: 'flex-end', marginTop: 8, marginRight: 12, minHeight: 36 },
});
