import type { ReactElement, ReactNode } from 'react';
import { RefreshControl, ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { contentColumn } from '@/components/common/contentColumn';
import { LoadingView } from '@/components/common/LoadingView';
import { PullToRefreshIndicator } from '@/components/common/PullToRefreshIndicator';
import { RefreshButton } from '@/components/common/RefreshButton';
import { RetryMessage } from '@/components/common/RetryMessage';
import { ScreenQueryNotice } from '@/components/common/ScreenQueryNotice';
import type { ScreenQuery } from '@/components/common/useScreenQuery';
import { useTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';

type ScrolledContent<T> = {
  /**
   * What scrolls under the refresh button and the notice. Given as a function of the records, it
   * waits for them: until they are there the screen shows the failed load's retry, or `empty`.
   * Given as elements, it is drawn with or without them (stand-ins where there are none).
   */
  children: ReactNode | ((data: T) => ReactNode);
  /** With content that waits for the records: what stands in their place when nothing failed. */
  empty?: ReactNode;
  /** The scrolled content's padding. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** "Actualizando" scrolls with the content, under the refresh button, instead of standing above it. */
  progressScrolls?: boolean;
  list?: never;
};

type ListedContent = {
  /** Stays at the top in every state, the refresh button under it once the records are there. */
  header: ReactNode;
  /** Between the notice and the list, above "Actualizando" (the list's filters). */
  aboveList?: ReactNode;
  /** The list itself, given the screen's pull to refresh. */
  list: (refreshControl: ReactElement) => ReactNode;
  children?: never;
};

type ServerStateFrameProps<T> = {
  query: ScreenQuery<T>;
  /** Shown under the first load's spinner, and said. */
  loadingLabel?: string;
  /** Said of a spinner that stands alone. */
  loadingAccessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
} & (ScrolledContent<T> | ListedContent);

/**
 * A screen of server records: the first load's spinner, the retry of a failed one, and around
 * what loaded the pull to refresh, the browser's "Actualizar", "Actualizando" and the notice
 * over kept data (offline, or a refresh that failed).
 */
export function ServerStateFrame<T>(props: ServerStateFrameProps<T>) {
  const { query, loadingLabel, loadingAccessibilityLabel, style } = props;
  const theme = useTheme();
  const background = { backgroundColor: theme.background };
  const { data, loading, refreshing, refresh, errorMessage, reload } = query;
  const refreshButton = <RefreshButton refreshing={refreshing} onRefresh={refresh} style={styles.refresh} />;
  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[theme.secondary]} tintColor={theme.secondary} />
  );

  if (props.list) {
    return (
      <View style={[styles.screen, background, style]}>
        <View style={contentColumn}>
          {props.header}
          {loading ? null : refreshButton}
        </View>
        {loading ? (
          <LoadingView label={loadingLabel} accessibilityLabel={loadingAccessibilityLabel} />
        ) : (
          <>
            <ScreenQueryNotice query={query} style={[contentColumn, styles.part]} />
            {props.aboveList}
            <PullToRefreshIndicator refreshing={refreshing} />
            {props.list(refreshControl)}
          </>
        )}
      </View>
    );
  }

  const { children, empty, contentContainerStyle, progressScrolls = false } = props;
  if (loading) {
    return (
      <LoadingView
        label={loadingLabel}
        accessibilityLabel={loadingAccessibilityLabel}
        style={[styles.centred, background, style]}
      />
    );
  }
  let content: ReactNode;
  if (typeof children !== 'function') content = children;
  else if (data !== undefined) content = children(data);
  else {
    return (
      <View style={[styles.centred, background, style]}>
        {errorMessage ? <RetryMessage message={errorMessage} onRetry={() => void reload()} style={contentColumn} /> : empty}
      </View>
    );
  }

  const scroll = (
    <ScrollView
      style={progressScrolls ? [background, style] : undefined}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      refreshControl={refreshControl}
    >
      <View style={contentColumn}>
        {refreshButton}
        {progressScrolls ? <PullToRefreshIndicator refreshing={refreshing} style={styles.part} /> : null}
        <ScreenQueryNotice query={query} style={styles.part} />
        {content}
      </View>
    </ScrollView>
  );
  // With nothing standing above it, the scroll view is the whole screen.
  if (progressScrolls) return scroll;
  return (
    <View style={[styles.screen, background, style]}>
      <PullToRefreshIndicator refreshing={refreshing} />
      {scroll}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  // The first load and a failed one without records: in the middle of the screen.
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xxxl,
  },
  content: {
    padding: spacing.xl,
  },
  refresh: {
    alignSelf: 'flex-end',
    marginBottom: spacing.lg,
  },
  part: {
    marginBottom: spacing.lg,
  },
});
