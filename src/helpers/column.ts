import { useWindowDimensions, type ViewStyle } from 'react-native';

/**
 * On a wide window (the browser on a desktop) the feed, the article and the
 * gallery's controls sit in a centred column of this width instead of
 * stretching lines and pictures across the screen. Phones are narrower, so
 * nothing changes there.
 */
export const COLUMN_MAX_WIDTH = 720;

export const columnStyle: ViewStyle = { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' };

/** The width the column's content gets in the current window. */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, COLUMN_MAX_WIDTH);
}
