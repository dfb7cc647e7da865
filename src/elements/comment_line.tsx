import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppTheme } from '../helpers/ui_themes';

/** The hairline under a comment's text. */
export function CommentLine() {
  const theme = useTheme<AppTheme>();
  return <View style={[styles.line, { backgroundColor: theme.app.comment.line }]} />;
}

const styles = StyleSheet.create({ line: { height: 0.5, alignSelf: 'stretch' } });
