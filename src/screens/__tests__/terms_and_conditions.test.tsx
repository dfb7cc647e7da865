import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';

import { AppBuilder } from '../../helpers/app_builder';
import { SharedPrefs } from '../../helpers/shared_prefs';
import * as rules from '../../models/rules_document';
import { rulesDocument } from '../../models/rules_document';
import { PrefStore } from '../../platform/storage';
import { renderWithProviders } from '../../testing/render';
import { resetAppState } from '../../testing/reset';
import { rulesText, TermsAndConditions } from '../terms_and_conditions';

beforeEach(() => {
  resetAppState();
  rulesText.forget();
});
afterEach(() => jest.restoreAllMocks());

async function openRules() {
  renderWithProviders(<Text testID="opener">opener</Text>, {
    routes: { TermsAndConditions: TermsAndConditions as ComponentType<object> },
  });
  await act(async () => {
    AppBuilder.navigatorKey.navigate('TermsAndConditions');
  });
  await screen.findByTestId('rules-screen');
}

const back = () => act(async () => void AppBuilder.navigatorKey.goBack());

describe('the rules page', () => {
  it('not accepted: back opens the sheet instead; "Принять правила" stores the flag and leaves', async () => {
    await openRules();
    await back();
    expect(await screen.findByTestId('rules-sheet')).toBeTruthy();
    expect(screen.getByTestId('rules-screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rules-yes'));
    await waitFor(() => expect(screen.queryByTestId('rules-screen')).toBeNull());
    expect(AppBuilder.rulesAccepted).toBe(true);
    expect(await PrefStore.getBool('rules_accepted')).toBe(true);
    expect(screen.getByTestId('opener')).toBeTruthy();
  });

  it('"Отказаться" leaves without storing anything', async () => {
    await openRules();
    fireEvent.press(screen.getByTestId('rules-accept'));
    fireEvent.press(await screen.findByTestId('rules-no'));
    await waitFor(() => expect(screen.queryByTestId('rules-screen')).toBeNull());
    expect(AppBuilder.rulesAccepted).toBeFalsy();
  });

  it('a failed store keeps the sheet and the page open', async () => {
    jest.spyOn(SharedPrefs, 'saveRulesAccepted').mockRejectedValue(new Error('disk full'));
    await openRules();
    fireEvent.press(screen.getByTestId('rules-accept'));
    fireEvent.press(await screen.findByTestId('rules-yes'));
    await act(async () => undefined);
    expect(screen.getByTestId('rules-sheet')).toBeTruthy();
    expect(AppBuilder.rulesAccepted).toBeFalsy();
  });

  it('shows the rules once their text has loaded', async () => {
    await openRules();
    expect(await screen.findByText('ОБЩИЕ ПОЛОЖЕНИЯ')).toBeTruthy();
    expect(screen.queryByTestId('error-view')).toBeNull();
  });

  it('a failed load of the text offers "Повторить", which loads it', async () => {
    jest.spyOn(rules, 'rulesDocument').mockImplementationOnce(() => {
      throw new Error('offline');
    });
    await openRules();
    expect(await screen.findByText('Не удалось загрузить правила')).toBeTruthy();
    fireEvent.press(screen.getByTestId('error-retry'));
    expect(await screen.findByText('ОБЩИЕ ПОЛОЖЕНИЯ')).toBeTruthy();
    expect(screen.queryByTestId('error-view')).toBeNull();
  });

  it('accepted: no accept action, and back leaves', async () => {
    AppBuilder.rulesAccepted = true;
    await openRules();
    expect(screen.queryByTestId('rules-accept')).toBeNull();
    await back();
    await waitFor(() => expect(screen.queryByTestId('rules-screen')).toBeNull());
  });
});

describe('the rules document', () => {
  it('has six sections with their rule counts and one link to the advertising page', () => {
    const html = rulesDocument('https://site/advertisement');
    // Top-level items are the sections; count each section's own rules by walking the nesting.
    const counts: number[] = [];
    let depth = 0;
    for (const tag of html.match(/<\/?(li|ol)>/g) ?? []) {
      if (tag === '<ol>') depth++;
      else if (tag === '</ol>') depth--;
      else if (tag === '<li>' && depth === 0) counts.push(0);
      else if (tag === '<li>' && depth === 1) counts[counts.length - 1]++;
    }
    expect(counts).toEqual([12, 33, 9, 13, 14, 8]);
    expect(html.match(/<a /g)).toHaveLength(1);
    expect(html).toContain('href="https://site/advertisement"');
    expect(html.endsWith('</ol></div></div>')).toBe(true);
  });
});
