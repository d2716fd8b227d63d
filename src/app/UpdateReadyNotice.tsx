/*
 * Shows a bar with an update button once a new web build is ready, and draws nothing until then.
 * Mounting it registers the worker and subscribes to the ready signal, which sets the state that
 * reveals the bar; pressing the button calls `applyUpdate`.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors } from '../theme/colors';
import { FONT_SIZE, PADDING, UNIT } from '../theme/scale';
import { applyUpdate, onUpdateReady, registerServiceWorker } from './serviceWorker';

export const updateReadyText = 'Uma nova versão do app está pronta.';

/**
 * Starts the worker that keeps the build, and says when a new build of the web app has arrived; it
 * takes over only when the parent asks.
 */
export function UpdateReadyNotice() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    registerServiceWorker();
    // The returned function becomes the effect's cleanup, so the subscription ends with the
    // component. The empty dependency list keeps this to once per mount.
    return onUpdateReady(() => setReady(true));
  }, []);
  // Stays below the hooks, which React needs to run in the same order on each render.
  if (!ready) return null;
  return (
    <View role="status" style={styles.notice}>
      <Text style={styles.text}>{updateReadyText}</Text>
      <Pressable accessibilityRole="button" onPress={applyUpdate} style={styles.button}>
        <Text style={styles.buttonText}>Atualizar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: UNIT,
    paddingHorizontal: PADDING,
    paddingVertical: UNIT / 2,
    backgroundColor: appColors.primary,
  },
  text: { flex: 1, color: appColors.white, fontSize: FONT_SIZE },
  button: {
    paddingHorizontal: UNIT,
    paddingVertical: UNIT / 2,
    borderRadius: UNIT / 2,
    backgroundColor: appColors.secondary,
  },
  buttonText: { color: appColors.primary, fontWeight: 'bold', fontSize: FONT_SIZE },
});
