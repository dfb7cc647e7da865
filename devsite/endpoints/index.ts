import type { Endpoint } from '../context';
import {
  addComment,
  deleteComment,
  editComment,
  getCommentList,
  getComments,
  rateComment,
  reportComment,
  uploadPictures,
} from './comments';
import { getAll, getFavorites, processFavorites } from './feed';
import { getLink } from './links';
import { deleteReplies, getReplyList } from './replies';
import { addChannelUri, getGlobals, getUserInfo, login, setUserInfo, uploadAvatar } from './users';

/** Every script of the site's backend, by path. */
export const ENDPOINTS: Record<string, Endpoint> = {
  '/client/main/get_all.php': getAll,
  '/client/main/get_favorites.php': getFavorites,
  '/client/main/process_favorites.php': processFavorites,
  '/client/main/get_userinfo.php': getUserInfo,
  '/client/main/set_userinfo.php': setUserInfo,
  '/client/main/get_replist.php': getReplyList,
  '/client/main/del_reply.php': deleteReplies,
  '/client/main/get_commentlist.php': getCommentList,
  '/client/main/get_comments.php': getComments,
  '/client/main/add_comment.php': addComment,
  '/client/main/edit_comment.php': editComment,
  '/client/main/upload.php': uploadPictures,
  '/client/main/del_comment.php': deleteComment,
  '/client/main/rate_comment.php': rateComment,
  '/client/main/report_comment.php': reportComment,
  '/client/main/login.php': login,
  '/client/main/upload_avatar.php': uploadAvatar,
  '/client/main/get_globals.php': getGlobals,
  '/client/main/add_channeluri.php': addChannelUri,
  '/client/utils/get_link.php': getLink,
};

/** "get_all.php" for "/client/main/get_all.php": faults are switched by script name. */
export const scriptName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);
