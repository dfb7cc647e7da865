import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Platform } from 'react-native';

export interface SystemOverlayStyle {
  statusBarColor: string;
  /** Colour of the status bar's icons. */
  statusBarIcons: 'dark' | 'light';
  /** What iOS is told about the bar's background. */
  statusBarBrightness: 'light' | 'dark';
  navigationBarColor: string;
  navigationBarDividerColor: string;
  navigationBarIcons: 'dark' | 'light';
}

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
