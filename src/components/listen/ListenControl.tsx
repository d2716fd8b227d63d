/*
 * Offers a guide for listening in one of two ways and draws the controls that fit the moment. A
 * recorded narration is handed to the audio player once the button is pressed; without one, the
 * text goes to useReadAloud, whose state decides which controls stand on the screen. Presses
 * travel down to that hook, and its new state comes back to be drawn, so nothing about the reading
 * itself is stored here. Both ways begin with the same "Ouvir" button.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ReadingSpeed } from '../../speech/speechTypes';
import { appColors } from '../../theme/colors';
import { FONT_SIZE, FONT_SIZE_SMALL, UNIT } from '../../theme/scale';
import { AudioPlayer } from '../audio/AudioPlayer';
import { useReadAloud } from './useReadAloud';

/**
 * Title and explanation of the notice shown when the reading reports the status noVoice.
 */
export const NO_VOICE_TEXT = 'Seu aparelho não tem voz em português instalada.';
export const ADD_VOICE_TEXT =
  'Para adicionar uma, abra os ajustes do aparelho, procure por “voz” ou “texto para fala” e baixe uma voz em português do Brasil.';

/**
 * Taken from the icon component's own props, so a name missing from its set fails at type checking
 * instead of drawing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Drawn in this order as a radio group; the speed is what the reading receives and what
 * state.speed is compared with, the label is only shown.
 */
const speeds: { speed: ReadingSpeed; label: string }[] = [
  { speed: 'slow', label: 'Devagar' },
  { speed: 'normal', label: 'Normal' },
];

export type ListenControlProps = {
  /** The guide's markdown, read by the device's voice. */
  text: string | null | undefined;
  /** A recorded narration of the same guide, played instead of the device's voice. */
  narrationUrl?: string | null;
};

/** "Ouvir": a guide read aloud, offered and never started by itself. */
export function ListenControl({ text, narrationUrl }: ListenControlProps) {
  // A text of nothing but spaces counts as empty. An empty narrationUrl counts as none, so the
  // device's voice is used; when both are given, the narration wins.
  if (!text?.trim() && !narrationUrl) return null;
  // Keyed by what it reads, so that another text in the same screen starts from nothing.
  return narrationUrl ? (
    <Narration key={narrationUrl} url={narrationUrl} />
  ) : (
    <SpokenGuide key={text ?? ''} text={text} />
  );
}

/**
 * Mounts the player only after the press, so autoPlay starts the sound as the answer to that
 * press. Nothing sets shown back to false: the player stays until the address changes or the
 * control leaves the screen.
 */
function Narration({ url }: { url: string }) {
  const [shown, setShown] = useState(false);
  if (!shown)
    return <ControlButton label="Ouvir" icon="volume-high" onPress={() => setShown(true)} />;
  return <AudioPlayer name="Narração do texto" url={url} autoPlay />;
}

function SpokenGuide({ text }: { text: string | null | undefined }) {
  // The hook builds its reading from the text at the first start and keeps it, so a changed text
  // reaches it only through the remount that the key in ListenControl causes; the unmount also
  // stops the old reading.
  const { state, start, pause, resume, stop, setSpeed } = useReadAloud(text);
  const { status } = state;

  // With no voice found, the button stays above the notice, so the user can press it again after
  // installing one.
  if (status === 'idle' || status === 'noVoice') {
    return (
      <View style={styles.box}>
        <ControlButton label="Ouvir" icon="volume-high" onPress={start} />
        {status === 'noVoice' ? (
          <View accessibilityRole="alert" style={styles.notice}>
            <Text style={styles.noticeTitle}>{NO_VOICE_TEXT}</Text>
            <Text style={styles.noticeText}>{ADD_VOICE_TEXT}</Text>
          </View>
        ) : null}
      </View>
    );
  }
  // The spinner takes the place of every button, so no other command can be given during the
  // check.
  if (status === 'checking') {
    return (
      <ActivityIndicator accessibilityLabel="Preparando a leitura" color={appColors.primary} />
    );
  }
  // Every remaining status lands here: reading offers "Pausar", anything else "Continuar". The
  // speeds appear only from this point on because the hook's setSpeed does nothing until a reading
  // exists. The last line shows the sentence at state.index.
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        {status === 'reading' ? (
          <ControlButton label="Pausar" icon="pause" onPress={pause} />
        ) : (
          <ControlButton label="Continuar" icon="play" onPress={resume} />
        )}
        <ControlButton label="Parar" icon="stop" onPress={stop} />
      </View>
      <View accessibilityRole="radiogroup" accessibilityLabel="Velocidade" style={styles.row}>
        <Text style={styles.speedLabel}>Velocidade:</Text>
        {speeds.map(({ speed, label }) => (
          <Pressable
            key={speed}
            accessibilityRole="radio"
            aria-checked={state.speed === speed}
            onPress={() => setSpeed(speed)}
            style={[styles.speed, state.speed === speed && styles.speedChosen]}
          >
            <Text style={[styles.speedText, state.speed === speed && styles.speedTextChosen]}>
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
      <Text testID="listen.sentence" style={styles.sentence}>
        {state.sentences[state.index]}
      </Text>
    </View>
  );
}

type ControlButtonProps = { label: string; icon: IconName; onPress: () => void };

/**
 * The label is both the drawn text and the name a screen reader speaks, so the two can't drift
 * apart.
 */
function ControlButton({ label, icon, onPress }: ControlButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={FONT_SIZE * 1.4} color={appColors.primary} />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** The smallest target a finger can hit reliably. */
const TARGET_SIZE = 44;

/**
 * The radius of 22 is half of TARGET_SIZE, which rounds the ends fully at the minimum height.
 * speedChosen and speedTextChosen belong together: the unchosen text has the same colour as the
 * chosen background and would vanish on it.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', gap: UNIT / 2, marginVertical: UNIT / 2 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: UNIT / 2 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: UNIT / 4,
    minHeight: TARGET_SIZE,
    paddingHorizontal: UNIT,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: appColors.primary,
    backgroundColor: appColors.white,
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: FONT_SIZE, fontWeight: 'bold', color: appColors.primary },
  speedLabel: { fontSize: FONT_SIZE_SMALL, color: appColors.black },
  speed: {
    minHeight: TARGET_SIZE,
    justifyContent: 'center',
    paddingHorizontal: UNIT / 1.5,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: appColors.primary,
  },
  speedChosen: { backgroundColor: appColors.primary },
  speedText: { fontSize: FONT_SIZE_SMALL, color: appColors.primary },
  speedTextChosen: { color: appColors.white, fontWeight: 'bold' },
  sentence: {
    fontSize: FONT_SIZE,
    lineHeight: 1.4 * FONT_SIZE,
    color: appColors.black,
    backgroundColor: appColors.secondary,
    padding: UNIT / 2,
    borderRadius: 6,
  },
  notice: { gap: UNIT / 4 },
  noticeTitle: { fontSize: FONT_SIZE, fontWeight: 'bold', color: appColors.red },
  noticeText: { fontSize: FONT_SIZE_SMALL, color: appColors.black },
});
