import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer as Sound } from 'expo-audio';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors } from '../../theme/colors';
import { FONT_SIZE, UNIT } from '../../theme/scale';

export type AudioPlayerProps = { name: string; url: string };

const ICON_SIZE = 2 * UNIT;

/** One mp3 with a play and a stop control; the row owns its sound and releases it when removed. */
export function AudioPlayer({ name, url }: AudioPlayerProps) {
  const sound = useRef<Sound | null>(null);
  // The ref answers a second press that comes before the indicator has replaced the control.
  const loadStarted = useRef(false);
  const [loaded, setLoaded] = useState(false);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    setAudioModeAsync({
      playsInSilentMode: true,
      interruptionMode: 'doNotMix',
      shouldPlayInBackground: false,
    }).catch(() => undefined);
    return () => {
      const current = sound.current;
      sound.current = null;
      if (!current) return;
      current.pause();
      current.remove();
    };
  }, []);

  const play = () => {
    if (loaded) {
      sound.current?.play();
      return;
    }
    if (loadStarted.current) return;
    loadStarted.current = true;
    setLoading(true);
    const created = createAudioPlayer(url);
    sound.current = created;
    let started = false;
    const startWhenReady = (ready: boolean, error?: string | null) => {
      if (started || !ready || error || sound.current !== created) return;
      started = true;
      subscription.remove();
      created.volume = 1;
      created.play();
      setLoaded(true);
      setLoading(false);
    };
    const subscription = created.addListener('playbackStatusUpdate', (status) =>
      startWhenReady(status.isLoaded, status.error),
    );
    startWhenReady(created.isLoaded);
  };

  const stop = () => {
    const current = sound.current;
    if (!loaded || !current) return;
    current.pause();
    current.seekTo(0).catch(() => undefined);
  };

  return (
    <View style={styles.row}>
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
      {loading ? (
        <ActivityIndicator
          accessibilityLabel="Carregando"
          color={appColors.primary}
          style={styles.control}
        />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tocar"
          onPress={play}
          style={styles.control}
        >
          <MaterialCommunityIcons name="play" size={ICON_SIZE} color={appColors.primary} />
        </Pressable>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Parar"
        onPress={stop}
        style={styles.control}
      >
        <MaterialCommunityIcons name="stop" size={ICON_SIZE} color={appColors.primary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: UNIT / 2 },
  name: { flex: 1, fontSize: FONT_SIZE, color: appColors.black },
  control: { width: ICON_SIZE + UNIT, alignItems: 'center' },
});
