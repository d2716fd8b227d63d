import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { appColors } from '../theme/colors';

export const AVATAR_SIZES = { small: 34, medium: 50, large: 75, xlarge: 150 } as const;
export type AvatarSize = keyof typeof AVATAR_SIZES;

export type AvatarProps = {
  source: ImageSourcePropType;
  size?: AvatarSize;
  imageStyle?: StyleProp<ImageStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /** Drawn in a small white circle at the lower right edge (the add or edit mark). */
  badge?: ReactNode;
};

/** A circular picture; pressing is left to whoever holds it, so the picture and badge act as one. */
export function Avatar({ source, size = 'large', imageStyle, containerStyle, badge }: AvatarProps) {
  const side = AVATAR_SIZES[size];
  const circle = { width: side, height: side, borderRadius: side / 2 };
  return (
    <View style={[circle, containerStyle]}>
      <Image source={source} style={[circle, imageStyle]} resizeMode="cover" />
      {badge ? <View style={[styles.badge, badgeSize(side)]}>{badge}</View> : null}
    </View>
  );
}

function badgeSize(side: number) {
  const badge = Math.round(side * 0.32);
  return { width: badge, height: badge, borderRadius: badge / 2 };
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appColors.white,
  },
});
