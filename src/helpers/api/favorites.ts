import { asInt } from '../../models/readers';
import { SharedPrefs } from '../shared_prefs';
import { formPostText } from './core';
import { Paths } from './paths';
import { failReason, type WriteResult } from './write_result';

export type FavoritesAction = 'add' | 'remove' | 'checkid';

/** Adds, removes or checks one of the reader's favourites; the reply is plain text ("0"/"1" for a check). */
export async function processFavorites(pid: string, type: FavoritesAction): Promise<string> {
  const uid = await SharedPrefs.getUserID();
  return formPostText(Paths.processFavorites, [
    ['uid', uid ?? 'null'],
    ['pid', pid],
    ['type', type],
  ]);
}

/**
 * Adds or removes a favourite, then asks what the site holds now (the add and
 * remove replies say nothing). Done when it holds what was asked; refused,
 * with the check's number as code and its text as message, when it answers
 * another number; failed when there is no answer or it is not a whole number.
 */
export async function setFavorite(pid: string, add: boolean): Promise<WriteResult> {
  let check: string;
  try {
    await processFavorites(pid, add ? 'add' : 'remove');
    check = await processFavorites(pid, 'checkid');
  } catch (error) {
    return { kind: 'failed', reason: failReason(error) };
  }
  const held = asInt(check);
  if (held === undefined) return { kind: 'failed', reason: 'shape' };
  if (held === (add ? 1 : 0)) return { kind: 'done', message: check, reply: { check } };
  return { kind: 'refused', code: held, message: check, reply: { check } };
}

export const favoritesOps = { processFavorites, setFavorite };
