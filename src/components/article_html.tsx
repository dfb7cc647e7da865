import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { type ReactNode, useMemo } from 'react';
import { useTheme } from 'react-native-paper';
import {
  type CustomBlockRenderer,
  defaultFallbackFonts,
  defaultHTMLElementModels,
  defaultSystemFonts,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  type RenderersProps,
  TRenderEngineProvider,
} from 'react-native-render-html';

import { Api } from '../helpers/api';
import { withoutQuoteMarks } from '../helpers/article_body';
import { useColumnWidth } from '../helpers/column';
import type { RootStackParamList } from '../helpers/route_params';
import { detach } from '../helpers/detach';
import type { AppTheme } from '../helpers/ui_themes';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** A link tapped in an article body goes through the app's link routing. */
function openBodyLink(url: string, navigation: Navigation): void {
  detach(Api.openUrl(url, navigation));
}

/**
 * A picture inside a fragment opens the gallery with that one picture. It is
 * drawn by the engine's own picture renderer: the default block renderer would
 * give an empty box.
 */
const PressablePicture: CustomBlockRenderer = ({ InternalRenderer, ...props }) => {
  const navigation = useNavigation<Navigation>();
  const src = props.tnode.attributes.src;
  // Only web pictures are fetched: a body may carry any text as a source.
  if (!isWebAddress(src)) return null;
  const open = () => navigation.push('ImageComments', { attachments: [src], index: 0 });
  return <InternalRenderer {...props} onPress={open} />;
};

function isWebAddress(src: string | undefined): src is string {
  if (!src) return false;
  try {
    const { protocol } = new URL(src);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const renderers = { img: PressablePicture };

const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const;

/** Headings keep their level for screen readers; the engine says "heading" alone, read as the first level. */
const headingModels = Object.fromEntries(
  HEADINGS.map((tag, i) => {
    const base = defaultHTMLElementModels[tag] as typeof defaultHTMLElementModels.h1;
    type Args = Parameters<NonNullable<typeof base.getReactNativeProps>>;
    const model = base.extend({
      getReactNativeProps(...args: Args) {
        const props = base.getReactNativeProps?.(...args);
        return { ...props, native: { ...props?.native, 'aria-level': i + 1 } };
      },
    });
    return [tag, model];
  }),
);

// The engine's own defaults, given explicitly: the provider declares them as
// defaultProps, which React no longer applies to function components, and
// without them headings, bold text, links and entities lose their meaning.
const engineDefaults = {
  htmlParserOptions: { decodeEntities: true },
  ignoredDomTags: [],
  ignoredStyles: [],
  tagsStyles: {},
  classesStyles: {},
  enableUserAgentStyles: true,
  enableCSSInlineProcessing: true,
  customHTMLElementModels: headingModels,
  fallbackFonts: defaultFallbackFonts,
  systemFonts: defaultSystemFonts,
};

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
  const tagsStyles = useMemo(
    () => ({ a: { color: theme.app.link, textDecorationColor: theme.app.linkUnderline } }),
    [theme.app.link, theme.app.linkUnderline],
  );
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_event, href) => openBodyLink(href, navigation) } }),
    [navigation],
  );
  return (
    // Headings and other relative sizes follow the article text size too.
    <TRenderEngineProvider
      {...engineDefaults}
      tagsStyles={tagsStyles}
      baseStyle={baseStyle}
      emSize={textSize}
    >
      <RenderHTMLConfigProvider renderers={renderers} renderersProps={renderersProps}>
        {children}
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/**
 * One HTML fragment of an article body; drawn inside an ArticleHtmlProvider.
 * `inset` is the room kept free on each side of the screen.
 */
export function ArticleHtml({ html, inset = 0 }: { html: string; inset?: number }) {
  const width = useColumnWidth();
  const source = useMemo(() => ({ html: withoutQuoteMarks(html) }), [html]);
  return <RenderHTMLSource source={source} contentWidth={Math.max(0, width - 2 * inset)} />;
}
