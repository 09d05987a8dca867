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

import { useColours } from '@/themeScheme';
import { Button } from './Button';

interface Props {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The web's stand-in for the pull gesture, which browsers lack in react-native-web: a "Refresh"
 * button, or a spinner while refreshing. Nothing on phones.
 */
export function WebRefreshControl({
  refreshing,
  onRefresh,
  testID = 'refresh',
}: Pick<Props, 'refreshing' | 'onRefresh' | 'testID'>) {
  const colors = useColours();

  if (Platform.OS !== 'web') return null;
  return refreshing ? (
    <ActivityIndicator
      color={colors.brand}
      style={styles.webControl}
      accessibilityLabel="Refreshing"
      testID={`${testID}-running`}
    />
  ) : (
    <Button
      variant="compact"
      text="Refresh"
      icon="sync-alt"
      onPress={onRefresh}
      style={styles.webControl}
      testID={testID}
    />
  );
}

/** A vertical scroll view that refreshes on a pull; on the web, with a "Refresh" button at the top. */
export function RefreshableScrollView({ refreshing, onRefresh, children, contentContainerStyle, testID }: Props) {
  const web = Platform.OS === 'web';
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={contentContainerStyle}
      refreshControl={web ? undefined : <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <WebRefreshControl refreshing={refreshing} onRefresh={onRefresh} />
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  webControl: { alignSelf: 'flex-end', marginTop: 8, marginRight: 12, minHeight: 36 },
});
