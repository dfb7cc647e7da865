/*
 * Checks the translation between web addresses and navigation states in both directions. A page's
 * own address must give its route and come back unchanged, while the site's older query links are
 * only read. Addresses that match no page fall back to the home screen, and a page opened from an
 * address gets a home screen beneath it to go back to.
 */
import { COMMENTS_INDEX, pathOfState, routeOfPath, stateOfPath } from '../web_addresses';

/**
 * The defaults stand for an article opened on its text: comment "0" means no particular comment,
 * and index 0 is not the comments index.
 */
const article = (pid: string, cid = '0', index = 0) => ({ name: 'Article', params: { pid, cid, index } });

describe('web addresses', () => {
  // Each page's address, and that the address opens the same page again.
  it.each([
    ['/', { name: 'HomeScreen' }],
    ['/menu', { name: 'HomeScreen', params: { tab: 'menu' } }],
    ['/favorites', { name: 'HomeScreen', params: { tab: 'favorites' } }],
    ['/replies', { name: 'HomeScreen', params: { tab: 'replies' } }],
    ['/article/75', article('75')],
    ['/article/75/comments', article('75', '0', COMMENTS_INDEX)],
    ['/article/75/comments/1002', article('75', '1002', COMMENTS_INDEX)],
    ['/profile/12', { name: 'Profile', params: { uid: '12' } }],
    ['/login', { name: 'Login' }],
    ['/notifications', { name: 'NotificationSettings' }],
    ['/blocked', { name: 'BlockedUsers' }],
    ['/themes', { name: 'Themes' }],
    ['/rules', { name: 'TermsAndConditions' }],
    ['/about', { name: 'About' }],
  ])('%s names its page both ways', (path, route) => {
    expect(routeOfPath(path)).toEqual(route);
    // The state has no index, so the last route is the one whose address is expected.
    expect(pathOfState({ routes: [{ name: 'HomeScreen' }, route] })).toBe(path);
  });

  it.each([
    ['/?p=75', article('75')],
    ['/?p=75&tab=comments', article('75', '0', COMMENTS_INDEX)],
    ['/?p=75&comment=1002', article('75', '1002', COMMENTS_INDEX)],
    ['/article/75/', article('75')],
    // The site's bare comment link: the page asks the site for the comment's article.
    ['/?comment=1002', article('', '1002', COMMENTS_INDEX)],
  ])("takes the site's own link %s", (path, route) => {
    expect(routeOfPath(path)).toEqual(route);
  });

  // Near misses count as unknown too: an article id that is not a number, a missing profile id, or
  // an extra part after a valid address.
  it.each(['/nowhere', '/article/x', '/article/75/likes', '/profile/', '/profile/12/edit', '/menu/2'])(
    'knows no page at %s, and opens the feed there',
    (path) => {
      expect(routeOfPath(path)).toBeUndefined();
      expect(stateOfPath(path)).toEqual({ routes: [{ name: 'HomeScreen' }] });
    },
  );

  it('puts the home screen under a page, on the menu under the menu pages', () => {
    expect(stateOfPath('/article/75').routes[0]).toEqual({ name: 'HomeScreen' });
    expect(stateOfPath('/themes').routes[0]).toEqual({ name: 'HomeScreen', params: { tab: 'menu' } });
    expect(stateOfPath('/profile/3').routes[0]).toEqual({ name: 'HomeScreen', params: { tab: 'menu' } });
  });

  it('gives the gallery and the player the address of the page under them', () => {
    const routes = [
      { name: 'HomeScreen' },
      article('75', '0', COMMENTS_INDEX),
      { name: 'ImageComments', params: { attachments: ['x'], index: 0 } },
    ];
    // The gallery on top has no address of its own, so the article below supplies it. With index 0
    // the home screen is the current page, and the routes above it are ignored.
    expect(pathOfState({ routes })).toBe('/article/75/comments');
    expect(pathOfState({ routes, index: 0 })).toBe('/');
  });

  it('leaves the records a page was opened with out of its address', () => {
    // Only the id, comment and index can be rebuilt from an address, so the extra record must
    // leave the path at /article/75.
    const route = { name: 'Article', params: { pid: '75', cid: '0', index: 0, article: { name: 'x' } } };
    expect(pathOfState({ routes: [route] })).toBe('/article/75');
  });
});
