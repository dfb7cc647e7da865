import { itemsList } from '../theme_items';

describe('itemsList', () => {
  it.each([
    ['black', true, ['moonlight']],
    ['moonlight', true, ['black']],
    ['light', true, ['no']],
    ['light', false, ['moonlight', 'black']],
    ['moonlight', false, ['light', 'black']],
    ['black', false, ['light', 'moonlight']],
  ])('offers for %s with the automatic theme %s: %j', (showing, auto, offered) => {
    expect(itemsList(showing, auto)).toEqual(offered);
  });
});
