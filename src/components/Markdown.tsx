/*
 * Turns markdown text into React Native elements with the library's `useMarkdown`, replacing how
 * links and images are drawn. The library parses the text and calls the renderer's methods for the
 * links and images it finds. Presses on either kind of link go to `openAddress`, and the renderer
 * numbers its elements with one shared counter.
 */
import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ImageStyle, type TextStyle } from 'react-native';
import { Renderer, useMarkdown, type MarkedStyles } from 'react-native-marked';

import { MarkdownImage } from './markdown/MarkdownImage';
import { openAddress } from '../services/openAddress';
import { appColors } from '../theme/colors';
import { FONT_SIZE, FONT_SIZE_TITLE } from '../theme/scale';

/**
 * Links open only through the web-address check, never straight through the system; images are
 * measured once per address (the library's own image measures itself again after every render).
 */
class SafeLinkRenderer extends Renderer {
  /**
   * Never reset, so no two elements from one renderer share a key.
   */
  private linkKey = 0;

  image(uri: string, alt?: string, style?: ImageStyle, title?: string): ReactNode {
    // The query and fragment are cut off before the extension is tested: `a.svg?v=2` counts as
    // SVG, `a.png?f=x.svg` does not. SVG files keep the library's own image.
    if (/\.svg$/i.test(uri.replace(/[?#].*/, ''))) return super.image(uri, alt, style, title);
    return (
      <MarkdownImage key={`image-${this.linkKey++}`} uri={uri} alt={alt || title} style={style} />
    );
  }

  link(children: string | ReactNode[], href: string, styles?: TextStyle): ReactNode {
    return (
      <Text
        key={`link-${this.linkKey++}`}
        accessibilityRole="link"
        onPress={() => void openAddress(href)}
        style={styles}
      >
        {children}
      </Text>
    );
  }

  linkImage(href: string, imageUrl: string, alt?: string, style?: ImageStyle): ReactNode {
    // The picture goes through `this.image`, so a linked image follows the same SVG rule as a
    // plain one.
    return (
      <Pressable
        key={`link-image-${this.linkKey++}`}
        accessibilityRole="link"
        accessibilityLabel={alt}
        onPress={() => void openAddress(href)}
      >
        {this.image(imageUrl, alt, style)}
      </Pressable>
    );
  }
}

const markdownStyles: MarkedStyles = {
  text: { color: appColors.black, fontSize: FONT_SIZE, lineHeight: 1.4 * FONT_SIZE },
  paragraph: { paddingVertical: 4 },
  h1: { fontSize: FONT_SIZE_TITLE, color: appColors.primary },
  h2: { fontSize: FONT_SIZE_TITLE, color: appColors.primary },
  h3: { fontSize: 1.1 * FONT_SIZE, color: appColors.primary },
  link: { color: appColors.third, textDecorationLine: 'underline' },
  blockquote: { borderLeftColor: appColors.secondary, backgroundColor: appColors.white },
};

/** A markdown text laid out in place: it does not scroll by itself. */
export function Markdown({ value }: { value: string | null | undefined }) {
  // Kept between renders: a new renderer each time would hand `useMarkdown` a changed option and
  // restart the key counter.
  const renderer = useMemo(() => new SafeLinkRenderer({ selectable: false }), []);
  const elements = useMarkdown(value ?? '', { renderer, styles: markdownStyles });
  return <View style={styles.body}>{elements}</View>;
}

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch' },
});
