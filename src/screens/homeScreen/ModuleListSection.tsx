/*
 * Draws the band of literacy modules on the home screen in one of three states: a loading mark
 * while the list is empty and its first reply is awaited, nothing when the list is empty after
 * that, or a titled row of cards. A press on a card goes through the handler passed in by the
 * parent.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ModuleCard } from '../../components/ModuleCard';
import { moduleAudience } from '../../components/moduleAudience';
import type { ModuleItem } from '../../store/records';
import { appColors } from '../../theme/colors';
import { FONT_SIZE_SMALLER, FONT_SIZE_TITLE, PADDING } from '../../theme/scale';
import { BandLoading } from './BandLoading';
import {
  CARD_GAP,
  MODULE_CARD_HEIGHT,
  MODULE_CARD_WIDTH,
  fixedRowProps,
  keyOfRecord,
} from './homeLayout';

type ModuleListSectionProps = {
  moduleList: ModuleItem[];
  /** The first reply has not come yet. */
  loading: boolean;
  onModuleItemPress: (module: ModuleItem) => void;
};

/**
 * Depends only on the card width, so it is worked out once when the module loads and shared by all
 * renders.
 */
const rowProps = fixedRowProps(MODULE_CARD_WIDTH);

/** The literacy modules in a side-scrolling row; nothing at all when there is none. */
export function ModuleListSection({
  moduleList,
  loading,
  onModuleItemPress,
}: ModuleListSectionProps) {
  // loading counts only while the list is empty; modules already held stay on screen whatever the
  // flag says.
  if (moduleList.length === 0 && loading) {
    return (
      <View style={styles.band}>
        <BandLoading color={appColors.secondary} />
      </View>
    );
  }
  if (moduleList.length === 0) return null;
  return (
    <View style={styles.band}>
      <Text accessibilityRole="header" style={styles.title}>
        LITERACIA FAMILIAR
      </Text>
      <FlatList
        {...rowProps}
        data={moduleList}
        keyExtractor={keyOfRecord}
        contentContainerStyle={styles.row}
        renderItem={({ item }) => (
          <View style={styles.slot}>
            <ModuleCard
              module={item}
              width={MODULE_CARD_WIDTH}
              height={MODULE_CARD_HEIGHT}
              onPress={onModuleItemPress}
            />
            {/* Whom it is for, read right after the card: only those children can mark it done. */}
            <Text style={styles.audience} numberOfLines={2}>
              {moduleAudience(item) ?? ''}
            </Text>
          </View>
        )}
      />
    </View>
  );
}

/**
 * The slot must be exactly as wide as the step in fixedRowProps, card plus gap, or the row would
 * compute wrong offsets. The audience text keeps a minimum height of 2.4 times its font size, 24
 * points for a size of 10, so a module without an audience takes that space too.
 */
const styles = StyleSheet.create({
  band: {
    paddingVertical: PADDING / 2,
    backgroundColor: appColors.primary,
  },
  title: {
    fontWeight: 'bold',
    fontSize: FONT_SIZE_TITLE,
    color: appColors.secondary,
    marginBottom: 8,
    paddingHorizontal: PADDING,
  },
  row: { paddingHorizontal: PADDING },
  slot: { width: MODULE_CARD_WIDTH + CARD_GAP, paddingRight: CARD_GAP },
  audience: {
    marginTop: 4,
    minHeight: 2.4 * FONT_SIZE_SMALLER,
    fontSize: FONT_SIZE_SMALLER,
    fontWeight: 'bold',
    color: appColors.secondary,
    textAlign: 'center',
  },
});
