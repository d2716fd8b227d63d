/*
 * Shows a child's modules one at a time between two arrows. ProgressPager holds the page number as
 * its only state and derives from it the module to draw and which arrows are disabled. ModulePage
 * draws the name, picture and progress of that module, and Arrow reports presses back through its
 * callback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AVATAR_SIZES } from '../../components/Avatar';
import type { ModuleProgress } from '../../store/records';
import { appColors } from '../../theme/colors';
import { FONT_SIZE, UNIT } from '../../theme/scale';
import { useColumnWidth } from '../../theme/useColumnWidth';

const PICTURE = AVATAR_SIZES.small;

function ModulePage({ module }: { module: ModuleProgress }) {
  const width = useColumnWidth();
  // A module without a small picture address gets no Image, but the round frame around it keeps
  // its size, so the name and progress stay in place.
  const picture = module.images?.small;
  return (
    <View style={styles.page}>
      <Text style={[styles.name, { maxWidth: 0.6 * width }]}>{module.name}</Text>
      <View style={styles.picture}>
        {picture ? (
          <Image
            accessibilityIgnoresInvertColors
            source={{ uri: picture }}
            style={styles.picture}
          />
        ) : null}
      </View>
      <Text style={styles.progress}>{String(module.progress)}</Text>
    </View>
  );
}

/**
 * The label does two jobs: it is the name read aloud and it selects the left or right chevron.
 */
type ArrowProps = { label: 'Voltar' | 'Avançar'; disabled: boolean; onPress: () => void };

function Arrow({ label, disabled, onPress }: ArrowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={disabled && styles.disabled}
    >
      <MaterialIcons
        name={label === 'Voltar' ? 'chevron-left' : 'chevron-right'}
        size={3 * UNIT}
        color={appColors.secondary}
      />
    </Pressable>
  );
}

/** One module per page, with previous and next buttons and no dots. */
export function ProgressPager({ modules }: { modules: ModuleProgress[] }) {
  const [index, setIndex] = useState(0);
  // Keeps the page inside a list that may shrink: index 4 with 2 modules left gives min(4, 1) = 1.
  // The arrows step from this value, not from the raw index, so the next press moves at once. The
  // list must not be empty, as that would give -1 and no module to draw; the modal checks the
  // length before rendering the pager.
  const shown = Math.min(index, modules.length - 1);
  return (
    <View style={styles.pager}>
      <Arrow label="Voltar" disabled={shown === 0} onPress={() => setIndex(shown - 1)} />
      <ModulePage module={modules[shown]} />
      <Arrow
        label="Avançar"
        disabled={shown === modules.length - 1}
        onPress={() => setIndex(shown + 1)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  page: { flex: 1, alignItems: 'center', gap: UNIT / 2 },
  name: { fontWeight: 'bold', color: appColors.white, fontSize: FONT_SIZE, textAlign: 'center' },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    overflow: 'hidden',
  },
  progress: { fontSize: 3 * UNIT, fontWeight: '900', color: appColors.secondary },
  disabled: { opacity: 0.3 },
});
