import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Platform } from 'react-native';

import type { SystemOverlayStyle } from '../helpers/ui_themes';

/**
 * Applies the status and navigation bar style. Android draws edge to edge, so
 * bar colours are the page's own; only icon brightness is the app's to set.
 * Its navigation bar is dark, so its buttons are light.
 */
export function SystemBars({ style }: { style: SystemOverlayStyle }) {
  return (
    <>
      <StatusBar style={style.statusBarIcons === 'dark' ? 'dark' : 'light'} />
      {Platform.OS === 'android' ? (
        <NavigationBar style={style.navigationBarIcons === 'light' ? 'dark' : 'light'} />
      ) : null}
    </>
  );
}
