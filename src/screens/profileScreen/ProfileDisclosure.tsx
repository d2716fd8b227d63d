import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors } from '../../theme/colors';
import { FONT_SIZE, FONT_SIZE_TITLE, PADDING, UNIT } from '../../theme/scale';

type ProfileDisclosureProps = {
  title: string;
  /** Called as the section opens, so its state is asked for only when the parent wants it. */
  onOpen: () => void;
  /** Drawn while the section is open. */
  panel: () => ReactNode;
};

/** A section of the profile tab that opens and closes under its title, with "+" or "−" beside it. */
export function ProfileDisclosure({ title, onOpen, panel }: ProfileDisclosureProps) {
  const [open, setOpen] = useState(false);
  const toggle = () => {
    if (!open) onOpen();
    setOpen(!open);
  };
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        onPress={toggle}
        style={styles.toggle}
      >
        <Text style={styles.heading}>{title}</Text>
        <Text aria-hidden style={styles.heading}>
          {open ? '−' : '+'}
        </Text>
      </Pressable>
      {open ? panel() : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: UNIT / 2, padding: PADDING },
  toggle: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { fontWeight: 'bold', fontSize: FONT_SIZE_TITLE, color: appColors.secondary },
});

/** What the sections' panels draw alike: their text, a white box to read or type in, a row of buttons. */
export const panelStyles = StyleSheet.create({
  text: { fontSize: FONT_SIZE, color: appColors.white },
  field: {
    padding: UNIT / 2,
    borderRadius: 8,
    fontSize: FONT_SIZE,
    color: appColors.primary,
    backgroundColor: appColors.white,
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: UNIT / 2 },
});
