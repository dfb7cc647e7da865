/*
 * Drives the blocked-users page against a local test server and checks both what is drawn and what
 * stays stored. A test blocks ids through SharedPrefs, opens the page by way of the app's
 * navigator, then reads rows, messages and the saved list. Unblocking is checked in two steps: the
 * row must go in the same turn as the press, while the stored list is read only after the wait
 * that the press helper hands back. One server serves the whole run, so its faults, its request
 * log and the app's state are reset before each test.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text, View } from 'react-native';

import { type Devsite, startDevsite } from '../../../devsite/server';
import { AppBuilder } from '../../helpers/app_builder';
import { SharedPrefs } from '../../helpers/shared_prefs';
import { PrefStore } from '../../platform/storage';
import { startRecordServer } from '../../testing/record_server';
import { renderWithProviders } from '../../testing/render';
import { resetAppState } from '../../testing/reset';
import { useSite } from '../../testing/site';
import { BlockedUsers } from '../blocked_users';

// A busy machine can take seconds over a save and the reload after it; the waits are for conditions.
jest.setTimeout(30_000);
// Kept below the 30-second test limit, so one wait that never succeeds fails with its own message
// before Jest cuts the test off.
configure({ asyncUtilTimeout: 10_000 });

let site: Devsite;

beforeAll(async () => {
  site = await startDevsite({ port: 0 });
});
afterAll(() => site.close());
beforeEach(async () => {
  await resetAppState();
  useSite(site.hostPort);
  site.clearFaults();
  // Emptied so that a test which expects no requests sees nothing left over from the test before
  // it.
  site.requests.length = 0;
});

function ProbeView({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params)}</Text>;
}
/**
 * ProbeView needs a route prop, which ComponentType<object> does not mention; the cast lets it
 * stand in the routes table, and the navigator supplies the prop at run time.
 */
const Probe = ProbeView as ComponentType<object>;

async function block(...ids: string[]) {
  // Awaited one by one, so the saves do not overlap and the stored order is the argument order;
  // the tests of load order and row order rely on that.
  for (const id of ids) await SharedPrefs.blockUser(id);
}

/** Taps a row's unblock button; answers a wait for the store's change, which the page does not wait for. */
function unblock(uid: string): () => Promise<void> {
  // Taken before the spy goes in: a lookup inside the mock would find the mock itself and recurse.
  const real = SharedPrefs.unBlockUser;
  let change: Promise<void> | undefined;
  // The real change still runs; the mock only keeps its promise. The press calls its handler
  // synchronously, so the spy can be removed right after it.
  const spy = jest.spyOn(SharedPrefs, 'unBlockUser').mockImplementation((id) => (change = real(id)));
  fireEvent.press(screen.getByTestId(`blocked-user-unblock-${uid}`));
  spy.mockRestore();
  return () =>
    act(async () => {
      // If the press started no change, this is undefined and the wait ends at once; the test's
      // check of the stored list then fails instead.
      await change;
    });
}

async function openBlocked() {
  renderWithProviders(<View />, {
    routes: { BlockedUsers: BlockedUsers as ComponentType<object>, Profile: Probe },
  });
  await act(async () => {
    AppBuilder.navigatorKey.navigate('BlockedUsers');
  });
}

/**
 * Expected names come from the server's own database, so the tests hold whatever names it was
 * filled with. The uid must have a row there.
 */
const nameOf = (uid: number) =>
  (site.db.prepare('SELECT dname FROM users WHERE uid = ?').get(uid) as { dname: string }).dname;

describe('blocked users', () => {
  it('says nobody is blocked and asks for nothing', async () => {
    await openBlocked();
    expect(screen.getByText('Вы никого не заблокировали')).toBeTruthy();
    expect(site.requests).toEqual([]);
  });

  it('loads the records strictly one after another and shows the list after the last', async () => {
    let inFlight = 0;
    let most = 0;
    const ids = Array.from({ length: 10 }, (_, i) => String(i + 1));
    // Each reply is held a moment, so a request sent before the last one is answered is seen in flight.
    const slow = await startRecordServer(async (req) => {
      inFlight += 1;
      // Strict order moves inFlight from 0 to 1 and back for each of the ten records, so most ends
      // at 1. Two overlapping requests would leave it at 2.
      most = Math.max(most, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 5));
      inFlight -= 1;
      const uid = new URLSearchParams(req.body.toString()).get('uid');
      return { body: JSON.stringify({ infos: [{ uid, dname: `Пользователь ${uid}` }] }) };
    });
    // The app now talks to this server instead of the shared one; beforeEach points the next test
    // back.
    useSite(slow.hostPort);
    await block(...ids);
    await openBlocked();
    // Ten replies held about 5 ms each, one after another, keep the page loading for some 50 ms,
    // so the loader is still there to be seen.
    expect(screen.getByTestId('blocked-users-loading')).toBeTruthy();
    await screen.findByTestId('blocked-users-list', {}, { timeout: 5000 });
    expect(slow.requests.map((r) => new URLSearchParams(r.body.toString()).get('uid'))).toEqual(ids);
    expect(most).toBe(1);
    expect(screen.getByText('Пользователь 10')).toBeTruthy();
    await slow.close();
  });

  it('keeps a row for a record that fails to load, so its user can still be unblocked', async () => {
    await block('2', '999999', '3');
    // The fault hits the endpoint, not one id: all three records fail, which is why three unknown
    // names are expected below.
    site.setFault('get_userinfo.php', 'html500');
    await openBlocked();
    await screen.findByTestId('blocked-users-list');
    site.clearFaults();
    expect(screen.getAllByText('Неизвестный')).toHaveLength(3);
    const stored = unblock('999999');
    expect(screen.queryByTestId('blocked-user-999999')).toBeNull();
    await stored();
    expect(await SharedPrefs.getBlockedUsers()).toEqual(['2', '3']);
  });

  it('tells that records failed, not that the users are unknown, and "Повторить" brings their names', async () => {
    await block('2', '3');
    site.setFault('get_userinfo.php', 'html500');
    await openBlocked();
    expect(await screen.findByTestId('blocked-users-failed')).toHaveTextContent(
      /Не удалось загрузить профили/,
    );
    site.clearFaults();
    fireEvent.press(screen.getByTestId('blocked-users-retry'));
    expect(await screen.findByText(nameOf(3))).toBeTruthy();
    expect(screen.getByText(nameOf(2))).toBeTruthy();
    expect(screen.queryByTestId('blocked-users-failed')).toBeNull();
  });

  it('names a user whose account is gone "Неизвестный" and the rest by name, with no failure told', async () => {
    // No fault is set here, so the missing account must show as a name only, without the failure
    // message that failed requests bring.
    await block('2', '999999');
    await openBlocked();
    await screen.findByTestId('blocked-users-list');
    expect(screen.getByText(nameOf(2))).toBeTruthy();
    expect(screen.getByText('Неизвестный')).toBeTruthy();
    expect(screen.queryByTestId('blocked-users-failed')).toBeNull();
  });

  it('unblocks at once and drops the id from the stored list', async () => {
    await block('2', '3');
    await openBlocked();
    await screen.findByTestId('blocked-users-list');
    const first = unblock('2');
    expect(screen.queryByText(nameOf(2))).toBeNull();
    expect(screen.getByText(nameOf(3))).toBeTruthy();
    await first();
    // Read straight from the preference store, past SharedPrefs, to show that the id has left the
    // saved data and not just a copy in memory.
    expect(await PrefStore.getStringList(SharedPrefs.keys.blockedUsers)).toEqual(['3']);
    const last = unblock('3');
    expect(screen.getByText('Вы никого не заблокировали')).toBeTruthy();
    await last();
    expect(AppBuilder.blockedUsers).toEqual([]);
  });

  it('"Отменить" after an unblock puts the row back in its place and blocks again', async () => {
    await block('2', '3', '4');
    await openBlocked();
    await screen.findByTestId('blocked-users-list');
    const stored = unblock('3');
    expect(screen.getByText(`${nameOf(3)} разблокирован`)).toBeTruthy();
    // The removal is finished before the undo is pressed, so blocking again starts from a stored
    // list that already lacks 3.
    await stored();
    fireEvent.press(screen.getByTestId('toast-action'));
    await waitFor(() => expect(screen.getByText(nameOf(3))).toBeTruthy());
    // The anchored pattern takes the rows alone; ids such as blocked-user-unblock-3 and
    // blocked-user-avatar-3 do not match it.
    const rows = screen.getAllByTestId(/^blocked-user-\d+$/).map((r) => r.props.testID);
    expect(rows).toEqual(['blocked-user-2', 'blocked-user-3', 'blocked-user-4']);
    // Sorted because only membership matters in the store; the place of the row on the page was
    // checked above. The press does not wait for the save, hence the polling.
    await waitFor(async () => expect((await SharedPrefs.getBlockedUsers()).sort()).toEqual(['2', '3', '4']));
  });

  it('opens the profile of a blocked user from their picture', async () => {
    await block('2');
    await openBlocked();
    fireEvent.press(await screen.findByTestId('blocked-user-avatar-2'));
    expect(await screen.findByTestId('probe-Profile')).toHaveTextContent(JSON.stringify({ uid: '2' }));
  });
});
