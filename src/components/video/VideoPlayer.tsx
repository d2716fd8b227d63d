import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { VideoFallback } from './VideoFallback';
import { embedAddress, isEmbedAddress } from '../../../shared/videoAddress';

export type VideoPlayerProps = { link: string | null | undefined; style?: StyleProp<ViewStyle> };

// Every origin passes the web view's own list, because it hands whatever fails that list to the
// system's opener, whatever its scheme; the request check alone decides, and opens nothing outside.
const CHECK_EVERY_REQUEST = ['*'];

const allowRequest = (request: WebViewNavigation) => isEmbedAddress(request.url);

/** A YouTube or Vimeo link played in place; nothing of any size for any other link. */
export function VideoPlayer({ link, style }: VideoPlayerProps) {
  const address = embedAddress(link);
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  if (!address) return <View style={styles.empty} />;
  if (failedAddress === address) {
    return <VideoFallback link={link ?? ''} address={address} style={style} />;
  }
  const fail = () => setFailedAddress(address);
  return (
    <View style={style}>
      <WebView
        source={{ uri: address }}
        originWhitelist={CHECK_EVERY_REQUEST}
        onShouldStartLoadWithRequest={allowRequest}
        onError={fail}
        onHttpError={fail}
        setSupportMultipleWindows={false}
        allowsFullscreenVideo
        allowsInlineMediaPlayback
        mediaPlaybackRequiresUserAction={false}
        accessibilityLabel="Vídeo"
        style={styles.view}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  view: { flex: 1 },
});
