import { act, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import React from 'react';

import { laterLoad } from '../../helpers/later_load';
import { NewsSearchUtils } from '../../helpers/news_search';
import { renderWithProviders } from '../../testing/render';
import type * as SearchFieldModule from '../search_field';
import { SearchBox } from '../search_box';

let mockLoadFails = false;

// Of the pages that load on first use only the search field is needed here; a load may be made to fail.
jest.mock('../../screens/later_screens', () => {
  if (mockLoadFails) throw new Error('offline');
  return {
    SearchField: jest.requireActual<typeof SearchFieldModule>('../search_field').SearchField,
  };
});

const setOpen = (open: boolean) =>
  act(() => {
    NewsSearchUtils.searchBoxNotifier.value = open;
  });

/** Lets the lazy load's promise chain run out. */
const loadsSettled = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

const { TextInput } = jest.requireActual<typeof ReactNative>('react-native');

it('loads its field when first opened: nothing before, the field after, a failed load tried again', async () => {
  mockLoadFails = true;
  const field = laterLoad(() => import('../../screens/later_screens').then((m) => m.SearchField));
  renderWithProviders(<SearchBox field={field} />);
  await loadsSettled();
  expect(screen.queryByTestId('search-input', { includeHiddenElements: true })).toBeNull();

  // Closed, the box loads nothing; opened offline, it stays empty without a crash.
  await setOpen(true);
  await loadsSettled();
  expect(screen.queryByTestId('search-input')).toBeNull();
  await setOpen(false);

  mockLoadFails = false;
  await setOpen(true);
  await loadsSettled();
  expect(screen.getByTestId('search-input')).toBeTruthy();
  const focus = (screen.UNSAFE_getByType(TextInput).instance as { focus: jest.Mock }).focus;
  expect(focus).toHaveBeenCalled();

  // Kept once loaded: closing does not drop the field.
  await setOpen(false);
  expect(screen.getByTestId('search-input', { includeHiddenElements: true })).toBeTruthy();
});
