import { SharedPrefs } from '../shared_prefs';
import { formPostText } from './core';

export type FavoritesAction = 'add' | 'remove' | 'checkid';

/** Adds, removes or checks one of the reader's favourites; the reply is plain text ("0"/"1" for a check). */
export async function processFavorites(pid: string, type: FavoritesAction): Promise<string> {
  const uid = await SharedPrefs.getUserID();
  return formPostText('/client/main/process_favorites.php', [
    ['uid', uid ?? 'null'],
    ['pid', pid],
    ['type', type],
  ]);
}

export const favoritesOps = { processFavorites };
