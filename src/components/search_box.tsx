import React, { type ComponentType, createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { NewsSearchUtils } from '../helpers/news_search';
import { useEscapeLayer } from '../state/escape_layers';
import { useNotifier } from '../state/notifier';
import { type AppTheme, Palette } from '../helpers/ui_themes';
import type { LaterLoad } from '../helpers/later_load';
import { Fade } from './fade';
import type { SearchFieldProps } from './search_field';

const FADE_MS = 200;

export interface SearchBoxProps {
  /** The box's text field: it loads with the pages that load on first use, or when the box first opens. */
  field: LaterLoad<ComponentType<SearchFieldProps>>;
}

/** The search box over the top of the news list; the search button opens and closes it. */
export function SearchBox({ field }: SearchBoxProps) {
  const theme = useTheme<AppTheme>();
  const open = useNotifier(NewsSearchUtils.searchBoxNotifier);
  const [Field, setField] = useState(field.value);
  useEscapeLayer(open, () => {
    NewsSearchUtils.searchBoxNotifier.value = false;
  });

  useEffect(() => {
    NewsSearchUtils.searchBoxNotifier.value = false;
    return () => {
      NewsSearchUtils.searchBoxNotifier.value = false;
    };
  }, []);

  useEffect(() => {
    if (Field || !open) return;
    let live = true;
    // A failed load leaves the box empty; the next opening tries again.
    field.load().then(
      (loaded) => live && setField(() => loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Field, field, open]);

  // A load begun elsewhere (the prefetch) may have finished since the last draw.
  const Shown = Field ?? (open ? field.value() : undefined);
  return (
    <Fade visible={open} duration={FADE_MS} testID="search-box">
      <View style={[styles.box, { backgroundColor: theme.app.boxBackground }]}>
        {Shown ? createElement(Shown, { open }) : null}
      </View>
    </Fade>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginTop: 8,
    marginBottom: 4,
    borderWidth: 1,
    borderColor: Palette.black,
    borderRadius: 5,
    minHeight: 44,
  },
});
