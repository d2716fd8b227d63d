import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoPlayerProps } from './VideoPlayer';
import { embedAddress } from './videoAddress';

const frameStyle = { width: '100%', height: '100%', border: 0 };

/** A YouTube or Vimeo link played in place; nothing of any size for any other link. */
export function VideoPlayer({ link, style }: VideoPlayerProps) {
  const address = embedAddress(link);
  if (!address) return <View style={styles.empty} />;
  return (
    <View style={style}>
      {createElement('iframe', {
        src: address,
        title: 'Vídeo',
        style: frameStyle,
        allow: 'autoplay; fullscreen; picture-in-picture; encrypted-media',
        allowFullScreen: true,
        referrerPolicy: 'strict-origin-when-cross-origin',
        sandbox: 'allow-scripts allow-same-origin allow-presentation allow-popups',
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
});
