import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { crashReports } from '../platform/crashReports';
import { spacing } from '../theme';
import { themedStyles } from '@/themeScheme';
import { Button } from './Button';

export const LOAD_FAILED = 'This page could not be loaded. Check your connection and try again.';

function LoadingPage() {
  const styles = useStyles();

  return (
    <View style={styles.page} testID="page-loading">
      <AppText preset="body" style={styles.text}>
        Loading...
      </AppText>
    </View>
  );
}

class LoadFailureBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    crashReports.log(`loading a page failed: ${error instanceof Error ? error.message : String(error)}`);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <LoadFailed onRetry={this.props.onRetry} />;
  }
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.page} testID="page-load-failed">
      <AppText preset="body" style={styles.text}>
        {LOAD_FAILED}
      </AppText>
      <Button testID="page-load-retry" text="Try again" onPress={onRetry} />
    </View>
  );
}

/**
 * A component whose code is fetched when it is first drawn: on the web its module becomes a
 * file of its own, off the first page's download (native bundles hold it anyway). The page
 * says it is loading meanwhile, and a failed download offers to try again.
 */
export function lazyComponent<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  const fromModule = () => lazy(() => load().then((loaded) => ({ default: loaded })));
  // A lazy component keeps a failed load for good, so a retry needs a new one.
  let Loaded = fromModule();
  function LazyComponent(props: Props) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = fromModule();
      setAttempt((count) => count + 1);
    };
    return (
      <LoadFailureBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<LoadingPage />}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return LazyComponent;
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.background,
      padding: spacing.wide,
    },
    text: { textAlign: 'center', marginBottom: spacing.medium },
  }),
);
