import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors } from '../../theme/colors';
import { FONT_SIZE, FONT_SIZE_TITLE } from '../../theme/scale';
import { appColumnStyle } from '../AppColumn';
import type { PendingAlert } from './alertQueue';
import type { AlertButton } from './alertTypes';

export type AlertDialogProps = {
  alert: PendingAlert;
  /** Called with the button pressed, or with nothing when a cancelable dialog is dismissed. */
  onClose: (button?: AlertButton) => void;
};

/** Without buttons the platform's alert shows one that only closes it. */
const closeOnly: AlertButton[] = [{ text: 'OK' }];

/**
 * A modal dialog named by its title, with its message and one button per entry. Only a cancelable
 * dialog may be dismissed by a tap outside it; the app's are never cancelable. Escape presses the
 * button that closes it (`keyboardControls.web.ts`).
 */
export function AlertDialog({ alert, onClose }: AlertDialogProps) {
  const { title, message, cancelable } = alert;
  const buttons = alert.buttons.length > 0 ? alert.buttons : closeOnly;
  const dismiss = () => {
    if (cancelable) onClose();
  };
  // The keyboard starts on the first button, not on the backdrop behind the dialog.
  const firstButton = useRef<View>(null);
  useEffect(() => {
    firstButton.current?.focus?.();
  }, []);

  return (
    <Modal transparent visible animationType="none" onRequestClose={dismiss} aria-label={title}>
      <View style={[styles.frame, appColumnStyle]}>
        <Pressable
          tabIndex={-1}
          onPress={dismiss}
          style={StyleSheet.absoluteFill}
          testID="alert-backdrop"
        />
        <View style={styles.card}>
          {title ? (
            <Text role="heading" style={styles.title}>
              {title}
            </Text>
          ) : null}
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === 0 ? firstButton : undefined}
                accessibilityRole="button"
                onPress={() => onClose(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && styles.destructive,
                    button.style === 'cancel' && styles.cancel,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: appColors.white,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { fontSize: FONT_SIZE_TITLE, fontWeight: 'bold', color: appColors.black },
  message: { fontSize: FONT_SIZE, color: appColors.black, marginTop: 12 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 16,
    gap: 8,
  },
  button: { paddingHorizontal: 12, minHeight: 40, justifyContent: 'center', borderRadius: 4 },
  pressed: { backgroundColor: appColors.lightGray },
  buttonText: { fontSize: FONT_SIZE, fontWeight: 'bold', color: appColors.primary },
  destructive: { color: appColors.red },
  cancel: { color: appColors.gray },
});
