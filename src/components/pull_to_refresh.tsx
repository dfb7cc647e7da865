import React, { useCallback, useState } from 'react';
import { RefreshControl } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppTheme } from '../helpers/ui_themes';
import type { PullToRefreshProps } from './pull_to_refresh_props';

/** Pull-to-refresh around one scrollable, with the platform's own indicator. */
export function PullToRefresh({ onRefresh, children, testID }: PullToRefreshProps) {
  const [refreshing, setRefreshing] = useState(false);
  const colors = useTheme<AppTheme>().app;
  const start = useCallback(() => {
    setRefreshing(true);
    // A failed refresh shows nothing; the mark still has to stop.
    onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  }, [onRefresh]);
  return (
    <>
      {children(
        <RefreshControl
          testID={testID}
          refreshing={refreshing}
          onRefresh={start}
          colors={[colors.refreshArc]}
          progressBackgroundColor={colors.refreshDisc}
          tintColor={colors.refreshDisc}
        />,
      )}
    </>
  );
}
