/*
 * Draws a button that opens and closes a two-column table of texts. The charts pass in cells that
 * are already worded, so no figure is computed or formatted here. Whether the table is open is
 * known only to the component itself.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors } from '../../theme/colors';
import { FONT_SIZE_SMALL, UNIT } from '../../theme/scale';

export type ChartTableProps = {
  /**
   * Read out as the table's name, not drawn on the screen.
   */
  caption: string;
  /**
   * The texts serve as React keys too, so the two must differ.
   */
  headers: [string, string];
  /**
   * The first cell is the row's key and should be unique within the table, as in "Seg 06/10".
   */
  rows: [string, string][];
};

/** "Ver em tabela": the chart's figures as a table, for whoever would rather read them. */
export function ChartTable({ caption, headers, rows }: ChartTableProps) {
  // Starts closed, and the rows are not mounted until the button is pressed. Each chart's table
  // opens on its own.
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={shown}
        onPress={() => setShown((value) => !value)}
        style={styles.toggle}
      >
        <Text style={styles.toggleText}>{shown ? 'Ocultar tabela' : 'Ver em tabela'}</Text>
      </Pressable>
      {shown ? (
        <View role="table" aria-label={caption} style={styles.table}>
          <View role="row" style={styles.row}>
            {headers.map((header) => (
              <Text key={header} role="columnheader" style={[styles.cell, styles.header]}>
                {header}
              </Text>
            ))}
          </View>
          {rows.map((row) => (
            <View key={row[0]} role="row" style={styles.row}>
              {row.map((cell, index) => (
                <Text key={index} role="cell" style={styles.cell}>
                  {cell}
                </Text>
              ))}
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The smallest target a finger can hit reliably. */
const TARGET_SIZE = 44;

/**
 * Every cell takes an equal share of its row (flex: 1), which lines the columns up from row to row
 * without measuring any text.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  toggle: { minHeight: TARGET_SIZE, justifyContent: 'center', alignSelf: 'flex-start' },
  toggleText: {
    fontSize: FONT_SIZE_SMALL,
    color: appColors.third,
    textDecorationLine: 'underline',
    fontWeight: 'bold',
  },
  table: { borderWidth: 1, borderColor: appColors.mediumGray, borderRadius: 4 },
  row: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: appColors.mediumGray },
  cell: { flex: 1, padding: UNIT / 3, fontSize: FONT_SIZE_SMALL, color: appColors.black },
  header: { fontWeight: 'bold' },
});
