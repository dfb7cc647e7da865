import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { sendPendingChanges } from '../../../helpers/undo_bar';
import { toastNotifier } from '../../../platform/toast';
import { settleAfterEach } from '../../../testing/settle';
import type { Reply } from '../../../testing/record_server';
import { LIST_PASS, showThread, signInAs as signIn, tile, toast } from '../../../testing/thread_tiles';
import { serverComment, type ThreadSite, serveThreadSite } from '../../../testing/thread_site';
import { Comments } from '../../../screens/comments';
import { DELETE_FAILED } from '../comment_actions';
import { RATE_FAILED } from '../like_buttons';

let site: ThreadSite;
serveThreadSite((s) => (site = s));

type Outcome = 'done' | 'refused' | 'failed' | 'notice';

const NOTICE = '<br />\n<b>Notice</b>:  Undefined index in <b>functions.php</b><br />\n';
const answers: Record<Outcome, (json: Record<string, unknown>) => Reply> = {
  done: (json) => ({ body: JSON.stringify(json) }),
  refused: (json) => ({ body: JSON.stringify(json) }),
  failed: () => ({ status: 500, contentType: 'text/html', body: '<html>Internal Server Error</html>' }),
  // The site's JSON comes after a PHP notice: its code cannot be read.
  notice: (json) => ({ body: `${NOTICE}${JSON.stringify(json)}` }),
};

interface WriteRow {
  script: string;
  /** The reply's JSON for a write the site took and for one it refused. */
  json: Record<'done' | 'refused', Record<string, unknown>>;
  signIn(): Promise<void>;
  /** Starts the write on comment 1 as the reader does. */
  press(): Promise<void>;
  /** The tile shows no busy mark and takes its action again. */
  usable(): void;
  /** What a write the site took leaves on screen. */
  taken(): void;
}

const writes: Record<'delete' | 'rate' | 'report', WriteRow> = {
  delete: {
    script: 'del_comment.php',
    json: { done: { code: 0, msg: 'Комментарий удалён' }, refused: { code: 4, msg: 'Нельзя' } },
    signIn: () => signIn('3', 'moderator'),
    press: async () => {
      fireEvent.press(tile('1').getByTestId('comment-action-удалить'));
      // The bar with "Отменить" ends: only then does the delete go.
      act(() => sendPendingChanges());
    },
    usable: () => {
      // The comment is back in the thread, its tile not busy.
      expect(tile('1').queryByTestId('comment-deleting')).toBeNull();
    },
    taken: () => expect(screen.queryByTestId('comment-1')).toBeNull(),
  },
  rate: {
    script: 'rate_comment.php',
    json: { done: { code: 0, msg: 'Ваш голос учтён' }, refused: { code: 5, msg: 'Голосование закрыто' } },
    signIn: () => signIn('1'),
    press: async () => {
      fireEvent.press(tile('1').getByTestId('comment-like'));
    },
    usable: () => expect(tile('1').queryByTestId('comment-rating-busy')).toBeNull(),
    taken: () => expect(tile('1').getByTestId('comment-rating')).toHaveTextContent('1'),
  },
  report: {
    script: 'report_comment.php',
    json: { done: { code: 0, msg: '' }, refused: { code: 10, msg: '' } },
    signIn: () => signIn('1'),
    press: async () => {
      fireEvent.press(tile('1').getByLabelText('Пожаловаться'));
      fireEvent.press(await screen.findByTestId('sheet-yes'));
    },
    usable: () => expect(screen.queryByTestId('modal-sheet')).toBeNull(),
    taken: () => expect(screen.queryByTestId('modal-sheet')).toBeNull(),
  },
};

// What the reader is told, by write and outcome.
const told: Record<keyof typeof writes, Record<Outcome, string>> = {
  delete: {
    done: 'Комментарий удалён',
    refused: 'Нельзя\nОшибка: код 4',
    failed: DELETE_FAILED,
    notice: DELETE_FAILED,
  },
  rate: {
    done: 'Ваш голос учтён',
    refused: 'Голосование закрыто',
    failed: RATE_FAILED,
    notice: RATE_FAILED,
  },
  report: {
    done: 'Жалоба отправлена',
    refused: 'Жалоба уже обработана',
    failed: 'Не получилось отправить жалобу',
    notice: 'Не получилось отправить жалобу',
  },
};

const rows = (Object.keys(writes) as (keyof typeof writes)[]).flatMap((write) =>
  (Object.keys(answers) as Outcome[]).map((outcome) => ({
    write,
    outcome,
    text: told[write][outcome],
    shown: told[write][outcome].replace('\n', ' / '),
  })),
);

describe('a comment write, as the reader sees its outcome', () => {
  settleAfterEach(LIST_PASS);

  it.each(rows)(
    '$write $outcome says "$shown" and leaves the tile usable',
    async ({ write, outcome, text }) => {
      const row = writes[write];
      await row.signIn();
      const json = outcome === 'refused' ? row.json.refused : row.json.done;
      site.state.writes[row.script] = () => answers[outcome](json);
      await showThread(site, Comments, [serverComment('1'), serverComment('2')]);

      await row.press();
      await waitFor(() => expect(toast()).toBe(text));
      await waitFor(() => expect(site.sent(row.script)).toHaveLength(1));
      if (outcome === 'done') {
        await waitFor(row.taken);
        return;
      }
      await waitFor(row.usable);

      // The same tile takes the write again, and the site is asked again.
      act(() => {
        toastNotifier.value = null;
      });
      site.state.writes[row.script] = () => answers.done(row.json.done);
      await row.press();
      await waitFor(() => expect(site.sent(row.script)).toHaveLength(2));
      await waitFor(() => expect(toast()).toBe(told[write].done));
      await waitFor(row.taken);
    },
  );
});
