import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { Api } from '../helpers/api';
import { detach } from '../helpers/detach';
import type { RootStackParamList } from '../helpers/route_params';
import { showToastMessage } from '../helpers/toasts';
import { asText } from '../models/readers';
import {
  type Tile,
  tileArticle,
  tileAuthor,
  tileBodyless,
  tileLoadFailed,
  tileOpenable,
  tilePid,
  tileSavedAt,
  type TileSource,
} from '../models/tile';

export const STILL_LOADING = 'Новость еще загружается';
/** A kept tile whose article was never opened: only its head is on the device. */
export const NOT_SAVED = 'Нет соединения — статья не сохранена';

/**
 * A feed or favourites item's tap: opens its article, on the item's own
 * navigation, once its author is in; an item whose load failed asks again;
 * otherwise it is still loading.
 */
export function openNewsItem(
  navigation: NativeStackNavigationProp<RootStackParamList>,
  tile: Tile | undefined,
  index: number,
  source: TileSource,
): void {
  // A kept article opens as kept, marked, even when its fresh load failed.
  if (tile && tileLoadFailed(tile) && !(tileOpenable(tile) && tileSavedAt(tile) !== undefined)) {
    if (tileBodyless(tile)) showToastMessage(NOT_SAVED);
    detach(Api.retryTileArticle(tile, source));
    return;
  }
  const author = tileAuthor(tile);
  const article = tileArticle(tile);
  const pid = tilePid(tile);
  if (!author || !article || pid === undefined || tileBodyless(tile)) {
    showToastMessage(STILL_LOADING);
    return;
  }
  navigation.push('Article', {
    index,
    pid,
    cid: '0',
    article,
    author,
    date: asText(tile?.date),
    savedAt: tileSavedAt(tile),
  });
}
