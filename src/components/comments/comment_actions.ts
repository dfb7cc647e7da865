import { sitePageUrl } from '../../config';
import { Api } from '../../helpers/api';
import { showToastMessage } from '../../helpers/toasts';
import { offerUndo } from '../../helpers/undo_bar';
import { Palette } from '../../helpers/ui_themes';
import { ShareSheet } from '../../platform/share';
import { materialDeleteSweep } from '../glyphs/material_delete_sweep';
import { materialEdit } from '../glyphs/material_edit';
import { materialReply } from '../glyphs/material_reply';
import { materialShare } from '../glyphs/material_share';
import { commentOverlays } from '../../state/overlays';
import type { TileActionIcon } from './tile_action';

/** The deepest comment that can still be answered is one level above this. */
export const MAX_REPLY_LEVEL = 19;

export type ActionKey = 'удалить' | 'поделиться' | 'ответить' | 'редактировать';

export interface ActionLook {
  label: string;
  color: string;
  icon: TileActionIcon;
}

export const ACTIONS: Readonly<Record<ActionKey, ActionLook>> = {
  удалить: { label: 'Удалить', color: Palette.red900, icon: materialDeleteSweep },
  поделиться: { label: 'Поделиться', color: Palette.blueAccent700, icon: materialShare },
  ответить: { label: 'Ответить', color: Palette.blue700, icon: materialReply },
  редактировать: { label: 'Редактировать', color: Palette.lightGreen800, icon: materialEdit },
};

export interface Role {
  moderator: boolean;
  own: boolean;
  rulesAccepted: boolean;
}

/** The actions of the start pane (slide right) and of the end pane (slide left; none without accepted rules). */
export function actionsFor({ moderator, own, rulesAccepted }: Role): {
  start: ActionKey[];
  end: ActionKey[];
} {
  const start: ActionKey[] = moderator ? ['удалить', 'поделиться'] : ['поделиться'];
  if (!rulesAccepted) return { start, end: [] };
  return { start, end: moderator || own ? ['ответить', 'редактировать'] : ['ответить'] };
}

/** The address of a comment on the site. */
export function commentLink(cid: string): string {
  return sitePageUrl(`?comment=${encodeURIComponent(cid)}`);
}

export function shareComment(cid: string): Promise<void> {
  return ShareSheet.shareLink(commentLink(cid));
}

/** What a delete without an answer tells the moderator: the comment is back in the thread. */
export const DELETE_FAILED = 'Не удалось удалить комментарий';

const showAgain = (cid: string) => commentOverlays.put(cid, (before) => ({ ...before, deleted: false }));

/**
 * A moderator's delete as the reader sees it: the comment goes from every list
 * at once, "Отменить" brings it back, and `send` goes only once the bar ends.
 */
export function deleteWithUndo(cid: string, send: () => Promise<unknown>): void {
  commentOverlays.put(cid, (before) => ({ ...before, deleted: true }));
  offerUndo('Комментарий удалён', { undo: () => showAgain(cid), send });
}

/**
 * A moderator's delete sent: the site's message, then the thread is asked
 * again (the site decides whether a deleted comment with replies stays as a
 * notice) and the composer goes back to a new comment; a refusal tells its
 * code and no answer says so, the comment showing again. Answers true when the
 * comment was deleted.
 */
export async function deleteWithReload(
  cid: string,
  reloadComments: () => Promise<void>,
  resetTarget: () => void,
): Promise<boolean> {
  const result = await Api.deleteComment(cid);
  if (result.kind === 'failed') {
    showAgain(cid);
    showToastMessage(DELETE_FAILED);
    return false;
  }
  if (result.kind === 'refused') {
    showAgain(cid);
    // One toast for both: a second would replace the site's message at once.
    showToastMessage([result.message, `Ошибка: код ${result.code}`].filter(Boolean).join('\n'));
    return false;
  }
  commentOverlays.put(cid, (before) => ({ ...before, deleted: true }));
  if (result.message) showToastMessage(result.message);
  await reloadComments().catch(() => undefined);
  resetTarget();
  return true;
}
