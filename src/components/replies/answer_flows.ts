import { Api } from '../../helpers/api';
import type { WriteResult } from '../../helpers/api/write_result';
import { detach } from '../../helpers/detach';
import { offerUndo } from '../../helpers/undo_bar';
import { type AnswerItem } from '../../models/answer_item';
import { asText } from '../../models/readers';
import { Toast } from '../../platform/toast';
import { AnswersState } from '../../state/answers_state';
import { FeedLists } from '../../state/feed_lists';
import { commentOverlays } from '../../state/overlays';
import { openCommentArticle, type StackNavigation, untilBackInFront } from './open_comment';

const LONG_MS = 4000;
export const OPEN_FAILED = 'Не удалось открыть статью';
const SHORT_MS = 1500;

/** The badge follows every change of read state; nobody waits for it. */
const refreshBadge = () => detach(Api.getUserRepliesCount());

/** The list again, then the badge; a list that cannot be had leaves the one shown. */
async function reloadAnswers(): Promise<void> {
  await Api.getUserAnswers().catch(() => undefined);
  refreshBadge();
}

/** Runs a busy flow; whatever step fails, the flow ends and the busy flag is cleared. */
async function busy(flow: () => Promise<void>): Promise<void> {
  if (AnswersState.isProcessing.value) return;
  AnswersState.isProcessing.value = true;
  try {
    await flow();
  } finally {
    AnswersState.isProcessing.value = false;
  }
}

/** What a failed or refused write tells the reader. */
function sayNotDone(result: WriteResult, fallback: string): void {
  Toast.showSnack(result.kind === 'refused' && result.message ? result.message : fallback, LONG_MS);
}

/** Opens the reply's article at the reply, marks it read, and asks for the list again once the page is closed. */
export function redirectToComment(navigation: StackNavigation, reply: AnswerItem): Promise<void> {
  const pid = asText(reply.pid) ?? '';
  const cid = asText(reply.cid) ?? '';
  return busy(async () => {
    try {
      await openCommentArticle(navigation, pid, cid);
    } catch {
      Toast.showSnack(OPEN_FAILED, LONG_MS);
      return;
    }
    // The badge follows the read mark as soon as the site has it, while the article is open.
    detach(Api.answerRead(cid).then(refreshBadge));
    await untilBackInFront(navigation);
    await reloadAnswers();
  });
}

/** Opens a reply's article on its article tab (its title was tapped); the reply stays as it was. */
export function openReplyArticle(navigation: StackNavigation, reply: AnswerItem): Promise<void> {
  return busy(async () => {
    try {
      await openCommentArticle(navigation, asText(reply.pid) ?? '', '0');
    } catch {
      Toast.showSnack(OPEN_FAILED, LONG_MS);
    }
  });
}

/** "Прочитано": the mark, its snack bar, the list again and the badge. */
export async function markOneRead(reply: AnswerItem): Promise<void> {
  const cid = asText(reply.cid) ?? '';
  const result = await Api.answerRead(cid);
  if (result.kind !== 'done') return sayNotDone(result, 'Не удалось отметить ответ');
  // The card shows it read at once; the list asked again brings the site's copy.
  commentOverlays.put(cid, (before) => ({ ...before, read: true }));
  Toast.showSnack('Комментарий прочитан', LONG_MS);
  await reloadAnswers();
}

/** "Пометить все как прочитанное". */
export function markAllRead(): Promise<void> {
  return busy(async () => {
    const result = await Api.answersAllRead();
    if (result.kind !== 'done') return sayNotDone(result, 'Не удалось отметить ответы');
    await reloadAnswers();
    Toast.showSnack('Все ответы прочитаны', SHORT_MS);
  });
}

/**
 * "Очистить список ответов", once the reader confirmed it: the list empties at
 * once and the site is asked only when the bar with "Отменить" has ended; a
 * refusal or no answer brings the replies back from the site.
 */
export function deleteAllReplies(): void {
  const shown = FeedLists.answers.value;
  FeedLists.answers.claim().set([]);
  offerUndo('Все ответы удалены', {
    undo: () => {
      if (FeedLists.answers.length === 0) FeedLists.answers.claim().set(shown);
    },
    send: () =>
      busy(async () => {
        const result = await Api.deleteReplies();
        if (result.kind !== 'done') {
          sayNotDone(result, 'Не удалось удалить ответы');
          await reloadAnswers();
          return;
        }
        refreshBadge();
      }),
  });
}
