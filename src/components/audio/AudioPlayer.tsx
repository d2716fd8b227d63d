import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors } from '../../theme/colors';
import { FONT_SIZE, FONT_SIZE_SMALL, UNIT } from '../../theme/scale';
import { formatProgress } from './clock';
import { useSound, type SoundPhase, type SoundPosition } from './useSound';

export type AudioPlayerProps = {
  name: string;
  url: string;
  /** Starts playing as soon as it is drawn (the reader has just asked for it). */
  autoPlay?: boolean;
};

/**
 * Taken from the icon component's own props, so a name it does not know fails to compile.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const ICON_SIZE = 2 * UNIT;
/** The smallest target a finger can hit reliably. */
const TARGET_SIZE = 44;

/**
 * Loading is left out because a spinner replaces the control then. Every other phase must have an
 * entry, so adding a phase will not compile until it has one.
 */
const controls: Record<Exclude<SoundPhase, 'loading'>, { label: string; icon: IconName }> = {
  idle: { label: 'Tocar', icon: 'play' },
  playing: { label: 'Parar', icon: 'stop' },
  ended: { label: 'Ouvir novamente', icon: 'replay' },
};

/**
 * Gives null while idle or loading, and the line is then not drawn.
 */
function statusLine(phase: SoundPhase, { elapsed, duration }: SoundPosition): string | null {
  if (phase === 'playing') return formatProgress(elapsed, duration);
  if (phase === 'ended') return 'Áudio concluído';
  return null;
}

/**
 * One mp3 with one control that plays it and, while it plays, stops it; the time played shows
 * under the name, and the end of the sound is shown until it is played again.
 */
export function AudioPlayer({ name, url, autoPlay = false }: AudioPlayerProps) {
  const { phase, position, play, stop } = useSound(url, autoPlay);
  const status = statusLine(phase, position);

  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        {status ? <Text style={styles.status}>{status}</Text> : null}
      </View>
      {phase === 'loading' ? (
        <ActivityIndicator
          accessibilityLabel="Carregando"
          color={appColors.primary}
          style={styles.control}
        />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={controls[phase].label}
          onPress={phase === 'playing' ? stop : play}
          style={styles.control}
        >
          <MaterialCommunityIcons
            name={controls[phase].icon}
            size={ICON_SIZE}
            color={appColors.primary}
          />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: UNIT / 2 },
  texts: { flex: 1 },
  name: { fontSize: FONT_SIZE, color: appColors.black },
  status: { fontSize: FONT_SIZE_SMALL, color: appColors.primary, marginTop: 2 },
  control: {
    minWidth: TARGET_SIZE,
    minHeight: TARGET_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
