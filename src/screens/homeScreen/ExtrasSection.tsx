import { useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { BlogCategory } from '../../store/records';
import { appColors } from '../../theme/colors';
import { FONT_SIZE_TITLE, PADDING } from '../../theme/scale';
import { BandLoading } from './BandLoading';
import { ExtraCategoryCard } from './ExtraCategoryCard';
import { EXTRA_CARD_SIZE, EXTRA_COLUMNS, keyOfRecord } from './homeLayout';

type ExtrasSectionProps = {
  extra: BlogCategory[];
  /** The first reply has not come yet. */
  loading: boolean;
  onQuiloraExtraItemPress: (category: BlogCategory) => () => void;
  /** The bands above the extras: the page scrolls as one list, so they ride at its top. */
  header: ReactElement;
};

type GridRow = { key: string; categories: BlogCategory[] };

// Three cards of a third of the width less 20 leave 60 points: two gaps and two margins.
const GRID_GAP = 15;

function gridRows(categories: BlogCategory[]): GridRow[] {
  const rows: GridRow[] = [];
  for (let start = 0; start < categories.length; start += EXTRA_COLUMNS) {
    const slice = categories.slice(start, start + EXTRA_COLUMNS);
    rows.push({ key: keyOfRecord(slice[0]), categories: slice });
  }
  return rows;
}

/**
 * The page's one vertical list: the bands above as its header, then the "EXTRAS" band, whose grid
 * of three columns grows with the page and is drawn only around what is on screen.
 */
export function ExtrasSection({
  extra,
  loading,
  onQuiloraExtraItemPress,
  header,
}: ExtrasSectionProps) {
  const rows = useMemo(() => gridRows(extra), [extra]);
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.key}
      initialNumToRender={3}
      maxToRenderPerBatch={3}
      windowSize={5}
      ListHeaderComponent={
        <>
          {header}
          {rows.length === 0 && loading ? <BandLoading color={appColors.primary} /> : null}
          {rows.length > 0 ? (
            <Text accessibilityRole="header" style={styles.title}>
              EXTRAS
            </Text>
          ) : null}
        </>
      }
      ListFooterComponent={<View style={styles.footer} />}
      renderItem={({ item }) => (
        <View style={styles.row}>
          {item.categories.map((category) => (
            <ExtraCategoryCard
              key={keyOfRecord(category)}
              item={category}
              width={EXTRA_CARD_SIZE}
              height={EXTRA_CARD_SIZE}
              onPress={onQuiloraExtraItemPress(category)}
            />
          ))}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  title: {
    fontWeight: 'bold',
    fontSize: FONT_SIZE_TITLE,
    color: appColors.primary,
    paddingHorizontal: PADDING,
    paddingTop: PADDING,
    paddingBottom: 8,
  },
  row: {
    flexDirection: 'row',
    gap: GRID_GAP,
    paddingHorizontal: GRID_GAP,
    paddingBottom: GRID_GAP,
  },
  footer: { height: PADDING },
});
