import { ACTIONS } from '../../components/comments/comment_actions';
import { Scenes } from '../scenes';
import { contrastRatio, faded, over, parseColor, type Rgba } from '../contrast';
import { blackColors, lightColors, moonlightColors } from '../theme_colors';
import type { AppColors } from '../theme_tokens';

describe('contrast ratio', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000', '#fff', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['rgb(33, 150, 243)', '#FFFFFF', 3.12],
    ['#2196F3', '#2196F3', 1],
  ])('%s against %s is %d : 1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('paints a see-through colour over its ground', () => {
    expect(over('rgba(0, 0, 0, 0.5)', '#FFFFFF')).toEqual({ r: 127.5, g: 127.5, b: 127.5, a: 1 });
    expect(faded('#FFFFFF', 0.2, '#000000')).toEqual({ r: 51, g: 51, b: 51, a: 1 });
    expect(parseColor('#00000080').a).toBeCloseTo(0.5, 2);
  });

  it.each(['rgba(0, 0, 0, 0.5)', 'red', '#12'])('turns down %s where an opaque colour is due', (c) => {
    expect(() => contrastRatio(c, '#FFFFFF')).toThrow();
  });
});

type Pair = readonly [what: string, min: number, measure: (c: AppColors) => number];

const TEXT = 4.5;
const ICON = 3;
/** The chosen tab's bubble: its colour at a fifth over the bar. */
const bubbleOf = (c: AppColors, t: keyof AppColors['tabs']) =>
  faded(c.tabs[t].bubble, 0.2, c.bottomBarBackground);
const tile = (c: AppColors) => over(c.comment.tile, c.pageBackground);
const card = (c: AppColors) => over(c.replies.card, c.pageBackground);

/** `fg`, perhaps see-through, painted on the opaque `ground`, against that ground. */
const on = (fg: string, ground: string | Rgba) => {
  const g = typeof ground === 'string' ? parseColor(ground) : ground;
  return contrastRatio(over(fg, g), g);
};

const TABS = ['news', 'favorites', 'replies', 'menu'] as const;

const PAIRS: readonly Pair[] = [
  ...TABS.flatMap((t): Pair[] => [
    [`${t} tab title on its bubble`, TEXT, (c) => on(c.tabs[t].title, bubbleOf(c, t))],
    [`${t} tab icon, chosen, on its bubble`, ICON, (c) => on(c.tabs[t].selectedIcon, bubbleOf(c, t))],
    [`${t} tab icon on the bar`, ICON, (c) => on(c.tabs[t].icon, c.bottomBarBackground)],
  ]),
  ['app bar title', TEXT, (c) => on(c.appBarTitle, c.appBarBackground)],
  ['app bar icons', ICON, (c) => on(c.appBarIcon, c.appBarBackground)],
  ['body text on the page', TEXT, (c) => on(c.bodyText, c.pageBackground)],
  ['settings labels on the page', TEXT, (c) => on(c.settingsLabel, c.pageBackground)],
  ['sign-out link on the page', TEXT, (c) => on(c.signOutLink, c.pageBackground)],
  ['links on the page', TEXT, (c) => on(c.link, c.pageBackground)],
  ['a field hint on the page', TEXT, (c) => on(c.hintText, c.pageBackground)],
  ['box text on its box', TEXT, (c) => on(c.boxText, c.boxBackground)],
  ['menu entries on the menu', TEXT, (c) => on(c.popupMenuText, c.popupMenuBackground)],
  ['sheet text on the sheet', TEXT, (c) => on(c.sheetText, c.sheetBackground)],
  ['sheet button labels on the button', TEXT, (c) => on(c.sheetButtonText, c.sheetButton)],
  ['comment text on its tile', TEXT, (c) => on(c.comment.text, tile(c))],
  ['green rating on the tile', TEXT, (c) => on(c.comment.ratingUp, tile(c))],
  ['red rating on the tile', TEXT, (c) => on(c.comment.ratingDown, tile(c))],
  ['report and block icons on the tile', ICON, (c) => on(c.comment.icon, tile(c))],
  ['thread sheet text', TEXT, (c) => on(c.comment.sheetText, c.comment.sheetBackground)],
  ['thread sheet button label', TEXT, (c) => on(c.comment.sheetButtonLabel, c.comment.sheetButton)],
  ['the attach icon on the page', ICON, (c) => on(c.comment.attach, c.pageBackground)],
  ['the unread mark on a reply card', ICON, (c) => on(c.replies.unread, card(c))],
  ['the word "НОВОЕ" on the unread mark', TEXT, (c) => on(c.onAccent, c.replies.unread)],
  ['the article title on a reply card', TEXT, (c) => on(c.link, card(c))],
  ['dialog text on the dialog', TEXT, (c) => on(c.replies.dialogText, c.replies.dialog)],
  ['floating button icons', ICON, (c) => on(c.replies.fabIcon, c.replies.fab)],
  ['the search icon on the page', ICON, (c) => on(c.searchIcon, c.pageBackground)],
  ['a label on an accent button', TEXT, (c) => on(c.onAccent, c.accent)],
  ['the focus ring on the page', ICON, (c) => on(c.accent, c.pageBackground)],
  ['the focus ring on the bars', ICON, (c) => on(c.accent, c.bottomBarBackground)],
  ['the white label of "Прочитано"', TEXT, (c) => on('#FFFFFF', c.replies.readAction)],
];

describe('the notification settings over their day scene', () => {
  it('draw the white title at 4.5 : 1 or more on the sky where it stands', () => {
    // The title sits in the top 60 of the scene's 800 points, the first stop at 0 and the next at
    // 400: the sky there is at most 15 % of the way to the next stop.
    const [top, next] = Scenes.backgroundDay.background;
    const { r, g, b } = parseColor(next);
    const sky = over(`rgba(${r}, ${g}, ${b}, 0.15)`, top);
    expect(contrastRatio('#FFFFFF', sky)).toBeGreaterThanOrEqual(TEXT);
  });
});

describe('slide actions', () => {
  it.each(Object.values(ACTIONS).map((look) => [look.label, look.color]))(
    'draws the white label of "%s" at 4.5 : 1 or more',
    (_label, color) => {
      expect(contrastRatio('#FFFFFF', color)).toBeGreaterThanOrEqual(TEXT);
    },
  );
});

const THEMES = [
  ['light', lightColors],
  ['black', blackColors],
  ['moonlight', moonlightColors],
] as const;

describe.each(THEMES)('the %s theme', (_, colors) => {
  it.each(PAIRS)('draws %s at %d : 1 or more', (_what, min, measure) => {
    expect(measure(colors)).toBeGreaterThanOrEqual(min);
  });
});
