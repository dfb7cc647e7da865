import { StyleSheet } from 'react-native';

/** The grey layer's strength while the article is loading, and the length of its fade. */
export const GREY_OPACITY = 0.85;
export const GREY_MS = 500;

// In Chromium and on the phone, a colour blend keeps the picture's brightness and drops its hue.
export const greyStyle = StyleSheet.create({
  grey: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#9E9E9E',
    mixBlendMode: 'color',
  },
}).grey;
