// react-native-web's element maker, imported by path in the browser build: it turns testID, pointerEvents and styles into DOM attributes.
declare module 'react-native-web/dist/exports/createElement' {
  import type React from 'react';

  export default function createElement(type: string, props: object): React.ReactElement;
}
