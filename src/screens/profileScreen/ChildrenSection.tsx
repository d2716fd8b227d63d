/*
 * Draws a titled row that scrolls sideways, starting with a button for adding a child and
 * continuing with the children's cards in list order. It keeps no state: the list comes in as a
 * prop and presses go back to the caller, the add button without arguments and a card with its
 * whole child record.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../components/Avatar';
import { ChildCard } from '../../components/ChildCard';
import { wheelScrollsSideways } from '../../components/wheelScrollsSideways';
import type { Child } from '../../store/records';
import { appColors } from '../../theme/colors';
import { images } from '../../theme/images';
import { FONT_SIZE_TITLE, PADDING } from '../../theme/scale';

export type ChildrenSectionProps = {
  /**
   * Null is drawn like an empty list, so the row then holds just the add button.
   */
  childs: Child[] | null;
  onChildPress: (child: Child) => void;
  onRegisterChild: () => void;
};

/** The children band: the add avatar first, then one card per child. */
export function ChildrenSection({ childs, onChildPress, onRegisterChild }: ChildrenSectionProps) {
  // The cards are keyed by child id, so ids must be distinct within the list; with a repeated id
  // React could mix up two cards when the list changes.
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.heading}>
        {'DADOS '}
        <Text style={styles.highlight}>DOS FILHOS</Text>
      </Text>
      <ScrollView
        ref={wheelScrollsSideways}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Adicionar filho"
          onPress={onRegisterChild}
        >
          <Avatar
            source={images.icon_user}
            size="large"
            badge={<MaterialIcons name="add" size={20} color={appColors.primary} />}
          />
        </Pressable>
        {(childs ?? []).map((child) => (
          <ChildCard
            key={String(child.id)}
            child={child}
            onPress={() => onChildPress(child)}
            avatarContainerStyle={styles.card}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: PADDING, paddingVertical: PADDING },
  heading: {
    fontWeight: 'bold',
    fontSize: FONT_SIZE_TITLE,
    color: appColors.white,
    marginBottom: 12,
  },
  highlight: { color: appColors.secondary },
  row: { alignItems: 'flex-start' },
  card: { marginStart: 8 },
});
