/*
 * Draws one activity as a pressable picture and name, a separate calendar button, and the avatars
 * of its children below. The three press handlers come from the parent and receive the item or
 * child concerned, so the row decides nothing about navigation. The status affects just the look
 * here: it dims the picture, bar, name and calendar icon together. The buttons stay pressable when
 * dimmed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { sizedPicture } from '../../components/image/sizedPicture';
import { ChildCard } from '../../components/ChildCard';
import type { ActivityItem, Child } from '../../store/records';
import { appColors } from '../../theme/colors';
import { images } from '../../theme/images';
import { fontSizeFittingWords } from '../../theme/fitWords';
import { DEVICE_WIDTH, FONT_SIZE, PADDING, UNIT } from '../../theme/scale';

export type ModuleActivityRowProps = {
  item: ActivityItem;
  onPress: (item: ActivityItem) => void;
  onSchedulePress: (item: ActivityItem) => void;
  onChildPress: (child: Child) => void;
};

/**
 * Worked out once, when the module loads. On a device 360 points wide the picture is 40 points
 * square and the bar beside it, at 0.6 of that, 24 points high.
 */
const PICTURE_SIZE = DEVICE_WIDTH / 9;
/**
 * Shared by the name's style and the font size calculation; if the two differed, the size would be
 * fitted to a width the text does not have.
 */
const NAME_WIDTH = 10 * UNIT;

/** One activity of the module, dimmed while it is neither scheduled nor done. */
export function ModuleActivityRow({
  item,
  onPress,
  onSchedulePress,
  onChildPress,
}: ModuleActivityRowProps) {
  // Number() treats 0 and the text "0" alike. A status of 2 is not dimmed, although pressing such
  // a row leads to scheduling in this modal.
  const dimmed = Number(item.status) === 0;
  // An activity whose images are null gets the bundled book picture instead of a remote one.
  const picture = item.images?.small
    ? sizedPicture(item.images.small, PICTURE_SIZE)
    : images.book_yellow_papper;
  const fontSize = fontSizeFittingWords(item.name, NAME_WIDTH, FONT_SIZE);
  // The children test is a ternary because a bare length of 0 left by && would be rendered outside
  // a Text, which React Native rejects. The avatars sit outside the main Pressable, so they have
  // their own press targets.
  return (
    <View style={styles.entry}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.name}
          onPress={() => onPress(item)}
          style={({ pressed }) => [styles.main, pressed && styles.pressed]}
        >
          <Image
            source={picture}
            resizeMode="cover"
            style={[styles.picture, dimmed && styles.dimmedPicture]}
          />
          <View style={[styles.bar, dimmed && styles.dimmedBar]} />
          <Text style={[styles.name, { fontSize }, dimmed && styles.dimmedText]} numberOfLines={3}>
            {item.name}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Agendar atividade"
          hitSlop={8}
          onPress={() => onSchedulePress(item)}
        >
          <MaterialCommunityIcons
            name="calendar-month"
            size={2.5 * UNIT}
            color={dimmed ? appColors.mutedGray : appColors.gray}
          />
        </Pressable>
      </View>
      {item.children?.length ? (
        <View style={styles.children}>
          {item.children.map((child) => (
            <ChildCard
              key={String(child.id)}
              child={child}
              avatarSize="small"
              showChildName={false}
              showChilLevel={false}
              avatarContainerStyle={styles.child}
              onPress={() => onChildPress(child)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { paddingVertical: UNIT / 2 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  main: { flexDirection: 'row', alignItems: 'center', gap: UNIT / 2, flexShrink: 1 },
  pressed: { opacity: 0.8 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 6 },
  dimmedPicture: { opacity: 0.5 },
  bar: { width: 2, height: PICTURE_SIZE * 0.6, backgroundColor: appColors.secondary },
  dimmedBar: { backgroundColor: appColors.mutedGray },
  name: { width: NAME_WIDTH, color: appColors.black },
  dimmedText: { color: appColors.mutedGray },
  children: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: 4,
    paddingRight: PADDING / 2,
  },
  child: { marginRight: 10 },
});
