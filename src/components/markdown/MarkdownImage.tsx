import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, type ImageStyle } from 'react-native';

import { knownImageSize, measureImage } from './imageSizes';

type MarkdownImageProps = { uri: string; alt?: string; style?: ImageStyle };

/** A markdown image as wide as its text, at its own proportions; an image that cannot be read takes no room. */
export function MarkdownImage({ uri, alt, style }: MarkdownImageProps) {
  // The measure is kept beside the address; this state only draws again once it is known.
  const [, setMeasuredUri] = useState<string>();
  const size = knownImageSize(uri);

  useEffect(() => {
    let shown = true;
    void measureImage(uri).then(() => {
      if (shown) setMeasuredUri(uri);
    });
    return () => {
      shown = false;
    };
  }, [uri]);

  if (size === undefined) return <ActivityIndicator size="small" />;
  if (size === null) return null;
  return (
    <Image
      source={{ uri }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={alt || 'Imagem'}
      style={[styles.image, { aspectRatio: size.width / size.height }, style]}
    />
  );
}

const styles = StyleSheet.create({
  image: { width: '100%' },
});
