import React from 'react';

import { KeyboardButton } from '../elements/keyboard_button';
import { PageFocus } from '../platform/page_focus';

/** The keyboard's first stop on the home screen: a jump past every loaded feed card to the bottom bar. */
export function SkipToBar() {
  return (
    <KeyboardButton
      testID="skip-to-bar"
      label="Перейти к нижней панели"
      onPress={() => PageFocus.toTestId('bottom-bar')}
    />
  );
}
