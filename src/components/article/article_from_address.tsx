import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Config, sitePageUrl } from '../../config';
import { Api } from '../../helpers/api';
import { ReplyError } from '../../helpers/api/core';
import type { RootStackParamList } from '../../helpers/route_params';
import type { AppTheme } from '../../helpers/ui_themes';
import { asRecord } from '../../models/readers';
import { ErrorView } from '../error_boundary';
import { CenteredPageLoader } from '../page_loader';
import { TitleBar } from '../title_bar';

type Props = NativeStackScreenProps<RootStackParamList, 'Article'>;

/** The article of a comment the site's own link names alone ("?comment=ID"). */
async function articleOfComment(cid: string): Promise<string> {
  const info = await Api.getLinkInfo(sitePageUrl(`/?comment=${cid}`));
  if (!info || info.postId === 0) throw new ReplyError(`no article for comment ${cid} on ${Config.siteHost}`);
  return String(info.postId);
}

/**
 * An article page opened from an address (a reload, a pasted or deep link):
 * it has the article's id only, so it loads the article and its author and
 * hands them to the page as its own parameters, which Back and Forward keep.
 */
export function ArticleFromAddress({ route, navigation }: Props) {
  const theme = useTheme<AppTheme>();
  const { pid, cid } = route.params;
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    const load = async () => {
      const id = pid || (await articleOfComment(cid));
      const [products, author] = await Api.getArticle(id);
      const article = asRecord(products[0]);
      if (!article) throw new ReplyError('article reply without the article');
      if (live) navigation.setParams({ pid: id, article, author });
    };
    load().catch(() => {
      if (live) setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [pid, cid, navigation, attempt]);

  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return (
    <View testID="article-loading" style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <TitleBar title="" backTestID="article-back" />
      {failed ? (
        <ErrorView onRetry={retry} onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
      ) : (
        <CenteredPageLoader testID="article-page-loader" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
