import { useMemo } from 'react';

import { useSetting } from '../state/settings';
import { AppBuilder } from './app_builder';
import { useNotifier } from '../state/notifier';
import { type AppTheme, UiThemes } from './ui_themes';

/** The theme the root view draws in: the current theme name, built anew on every rebuild. */
export function useRootTheme(): AppTheme {
  const name = useSetting('themeName');
  const rebuilds = useNotifier(AppBuilder.rootCounter);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => UiThemes.forName(name), [name, rebuilds]);
}
