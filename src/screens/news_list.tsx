import React from 'react';
import { View } from 'react-native';

import { NewsListState } from '../helpers/news_list_state';
import type { ScrollController } from '../helpers/scroll_controller';

function NewsListView() {
  return <View testID="news-list-page" style={{ flex: 1 }} />;
}

type NewsListStatics = {
  showNewsListLoading: boolean;
  isSearch: boolean;
  readonly newsListScrollController: ScrollController | undefined;
};

/** The news tab's page; its flags are those of NewsListState. */
export const NewsList = NewsListView as typeof NewsListView & NewsListStatics;
Object.defineProperties(NewsList, {
  showNewsListLoading: {
    get: () => NewsListState.showNewsListLoading,
    set: (v: boolean) => {
      NewsListState.showNewsListLoading = v;
    },
  },
  isSearch: {
    get: () => NewsListState.isSearch,
    set: (v: boolean) => {
      NewsListState.isSearch = v;
    },
  },
  newsListScrollController: { get: () => NewsListState.newsListScrollController },
});
