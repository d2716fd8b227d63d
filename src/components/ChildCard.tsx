import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { Child } from '../store/records';
import { appColors } from '../theme/colors';
import { images } from '../theme/images';
import { FONT_SIZE } from '../theme/scale';
import { Avatar, type AvatarSize } from './Avatar';

export type ChildCardProps = {
  child: Child;
  onPress?: () => void;
  showChildName?: boolean;
  showChilLevel?: boolean;
  showChildGroup?: boolean;
  avatarSize?: AvatarSize;
  avatarImageStyle?: StyleProp<ImageStyle>;
  nameTextStyle?: StyleProp<TextStyle>;
  avatarContainerStyle?: StyleProp<ViewStyle>;
};

/** The child's photo, else the girl or boy picture by the child's gender. */
export function childPicture(child: Child): ImageSourcePropType {
  const photo = child.images?.small;
  if (photo) return { uri: photo };
  return child.genre === 'F' ? images.icone_filha : images.icone_filho;
}

export function levelLine(child: Child): string {
  return `PERFIL LEITOR\n${(child.group?.name ?? 'iniciante').toLocaleUpperCase('pt-BR')}`;
}

/** One child as an avatar with name and reading level; the whole card is one touch target. */
export function ChildCard({
  child,
  onPress,
  showChildName = true,
  showChilLevel = true,
  showChildGroup = true,
  avatarSize = 'large',
  avatarImageStyle,
  nameTextStyle,
  avatarContainerStyle,
}: ChildCardProps) {
  const showLevel = showChilLevel && showChildGroup;
  const content = (
    <>
      <Avatar source={childPicture(child)} size={avatarSize} imageStyle={avatarImageStyle} />
      {showChildName ? <Text style={[styles.name, nameTextStyle]}>{child.name}</Text> : null}
      {showLevel ? <Text style={styles.level}>{levelLine(child)}</Text> : null}
    </>
  );
  // Without a press of its own the card is only a picture, so it may sit inside another control.
  if (!onPress) return <View style={[styles.card, avatarContainerStyle]}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      // Named by the texts it shows, so its name begins with what a person sees; a card without its
      // name drawn is named by the child's name.
      accessibilityLabel={showChildName ? undefined : child.name}
      onPress={onPress}
      style={({ pressed }) => [styles.card, avatarContainerStyle, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  pressed: { opacity: 0.8 },
  name: { fontWeight: 'bold', color: appColors.white, textAlign: 'center', marginTop: 4 },
  level: { fontSize: (2 / 3) * FONT_SIZE, color: appColors.white, textAlign: 'center' },
});
