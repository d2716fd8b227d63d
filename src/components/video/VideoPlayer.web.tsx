/*
 * Plays a video link in an iframe, but draws the frame only once the player's address has
 * answered. An effect asks `embedReachable` whenever the address changes and keeps the outcome
 * beside the address it was asked for. From that pair the render picks the spinner, the fallback
 * or the frame; a link without a player address gets an empty view and asks nothing.
 */
import { createElement, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { appColors } from '../../theme/colors';
import { embedReachable } from './embedReachable';
import { VideoFallback } from './VideoFallback';
import type { VideoPlayerProps } from './VideoPlayer';
import { embedAddress } from '../../../shared/videoAddress';

const frameStyle = { width: '100%', height: '100%', border: 0 };

type FrameState = 'checking' | 'ready' | 'failed';

/** A YouTube or Vimeo link played in place; nothing of any size for any other link. */
export function VideoPlayer({ link, style }: VideoPlayerProps) {
  const address = embedAddress(link);
  const [checked, setChecked] = useState<{ address: string; state: FrameState } | null>(null);

  useEffect(() => {
    if (!address) return;
    // A player removed while it asks stops asking, and its late answer changes nothing.
    const gone = new AbortController();
    void embedReachable(address, gone.signal).then((reached) => {
      // An aborted request resolves to false instead of throwing, so without this check leaving
      // one address would record it as failed.
      if (!gone.signal.aborted) setChecked({ address, state: reached ? 'ready' : 'failed' });
    });
    return () => gone.abort();
  }, [address]);

  if (!address) return <View style={styles.empty} />;
  // An outcome for another address counts as no outcome: when the link changes from A to B, this
  // same render already shows the spinner, with no reset of the state.
  const state = checked?.address === address ? checked.state : 'checking';
  if (state === 'failed')
    return <VideoFallback link={link ?? ''} address={address} style={style} />;
  if (state === 'checking') {
    return (
      <View style={[style, styles.waiting]}>
        <ActivityIndicator accessibilityLabel="Carregando vídeo" color={appColors.primary} />
      </View>
    );
  }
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
  waiting: { alignItems: 'center', justifyContent: 'center', backgroundColor: appColors.lightGray },
});
