import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { type ReactNode, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';
import {
  type CustomBlockRenderer,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  type RenderersProps,
  TRenderEngineProvider,
} from 'react-native-render-html';

import { withoutQuoteMarks } from '../helpers/article_body';
import type { RootStackParamList } from '../helpers/app_state';
import type { AppTheme } from '../helpers/ui_themes';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** Where a link tapped in an article body goes. */
function openBodyLink(url: string, navigation: Navigation): void {
  // WIRE: hand the link to the app's link routing here:
  //   detach(Api.openUrl(url, navigation));
  // Until then a tap does nothing, so no address reaches the system launcher unchecked.
  void url;
  void navigation;
}

/** A picture inside a fragment opens the gallery with that one picture. */
const PressablePicture: CustomBlockRenderer = ({ TDefaultRenderer, ...props }) => {
  const navigation = useNavigation<Navigation>();
  const src = props.tnode.attributes.src;
  const open = src ? () => navigation.push('ImageComments', { attachments: [src], index: 0 }) : undefined;
  return <TDefaultRenderer {...props} onPress={open} />;
};

const renderers = { img: PressablePicture };

/**
 * The HTML engine and its settings, shared by every fragment of one body: one
 * engine for the whole article rather than one per fragment.
 */
export function ArticleHtmlProvider({ textSize, children }: { textSize: number; children: ReactNode }) {
  const theme = useTheme<AppTheme>();
  const navigation = useNavigation<Navigation>();
  const baseStyle = useMemo(
    () => ({ fontSize: textSize, color: theme.colors.onSurface }),
    [textSize, theme.colors.onSurface],
  );
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_event, href) => openBodyLink(href, navigation) } }),
    [navigation],
  );
  return (
    <TRenderEngineProvider baseStyle={baseStyle}>
      <RenderHTMLConfigProvider renderers={renderers} renderersProps={renderersProps}>
        {children}
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/** One HTML fragment of an article body; drawn inside an ArticleHtmlProvider. */
export function ArticleHtml({ html, contentWidth }: { html: string; contentWidth?: number }) {
  const window = useWindowDimensions();
  const source = useMemo(() => ({ html: withoutQuoteMarks(html) }), [html]);
  return <RenderHTMLSource source={source} contentWidth={contentWidth ?? window.width} />;
}
