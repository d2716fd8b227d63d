/*
 * Draws a card with one row per module: its name, its count, a bar and either a button for the
 * next activity or a closing text. ModuleBars picks the colours and hands the press callback down;
 * ModuleRow works out the bar's width. The table at the end repeats the counts.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ModuleReading } from '../../store/records';
import { appColors, type AppColor } from '../../theme/colors';
import { FONT_SIZE_SMALL, UNIT } from '../../theme/scale';
import { ChartTable } from './ChartTable';
import { moduleSummary } from './chartText';
import { chartStyles } from './WeeksChart';

/** Each module's colour, in the modules' order: marks that keep 3:1 on white. */
const MODULE_COLORS: AppColor[] = ['primary', 'fourth', 'third', 'successBanner', 'darkSecondary'];

export type ModuleBarsProps = {
  modules: ModuleReading[];
  onOpenActivity: (activity: { id: number; name: string }) => void;
};

/** A bar per module with its done and total activities, and the next activity to open. */
export function ModuleBars({ modules, onOpenActivity }: ModuleBarsProps) {
  // Colours go by position and start over when they run out: with five colours, the sixth module
  // (index 5) takes the first again, since 5 % 5 is 0.
  return (
    <View style={chartStyles.card}>
      <Text accessibilityRole="header" style={chartStyles.title}>
        Módulos
      </Text>
      {modules.map((module, index) => (
        <ModuleRow
          key={module.id}
          module={module}
          color={appColors[MODULE_COLORS[index % MODULE_COLORS.length]!]}
          onOpenActivity={onOpenActivity}
        />
      ))}
      <ChartTable
        caption="Atividades feitas por módulo"
        headers={['Módulo', 'Feitas']}
        rows={modules.map((module) => [module.name, `${module.done} de ${module.total}`])}
      />
    </View>
  );
}

type ModuleRowProps = {
  module: ModuleReading;
  color: string;
  /**
   * Borrowed from the outer props, so the callback's signature is written in one place.
   */
  onOpenActivity: ModuleBarsProps['onOpenActivity'];
};

function ModuleRow({ module, color, onOpenActivity }: ModuleRowProps) {
  // 3 of 4 gives 0.75 and a bar of 75%. A module without activities gives 0 instead of a division
  // by zero, and a count above the total stops at 100%, while the figure beside the bar still
  // shows the real numbers.
  const share = module.total > 0 ? Math.min(module.done / module.total, 1) : 0;
  // Held in a constant so that the check for a missing activity still counts for the compiler
  // inside the onPress closure.
  const next = module.next;
  // The closing text depends on next alone, not on done and total.
  return (
    <View style={styles.row}>
      <View style={styles.heading}>
        <Text style={styles.name}>{module.name}</Text>
        <Text style={styles.figure}>{`${module.done} de ${module.total}`}</Text>
      </View>
      <View
        role="img"
        aria-label={moduleSummary(module)}
        style={[styles.track, { borderColor: color }]}
      >
        <View style={[styles.fill, { width: `${share * 100}%`, backgroundColor: color }]} />
      </View>
      {next ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => onOpenActivity(next)}
          style={styles.next}
        >
          <Text style={styles.nextText}>{`Próxima: ${next.name}`}</Text>
        </Pressable>
      ) : (
        <Text style={styles.doneText}>Módulo concluído!</Text>
      )}
    </View>
  );
}

/** The smallest target a finger can hit reliably. */
const TARGET_SIZE = 44;

/**
 * The track's hidden overflow clips the square-ended fill to its rounded corners.
 */
const styles = StyleSheet.create({
  row: { gap: 4 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', gap: UNIT / 2 },
  name: { flex: 1, fontSize: FONT_SIZE_SMALL, fontWeight: 'bold', color: appColors.black },
  figure: { fontSize: FONT_SIZE_SMALL, color: appColors.black },
  track: { height: 12, borderRadius: 6, borderWidth: 1, overflow: 'hidden' },
  fill: { height: '100%' },
  next: { minHeight: TARGET_SIZE, justifyContent: 'center', alignSelf: 'flex-start' },
  nextText: { fontSize: FONT_SIZE_SMALL, color: appColors.third, textDecorationLine: 'underline' },
  doneText: { fontSize: FONT_SIZE_SMALL, color: appColors.successBanner },
});
