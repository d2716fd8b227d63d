import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { images } from '../theme/images';
import { DEVICE_WIDTH, PADDING } from '../theme/scale';

/** The app's logo, named for assistive tech; by default the square of the access and login screens. */
export function AppLogo({ style }: { style?: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={images.app_logo}
      style={[styles.logo, style]}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Primeiros Passos"
    />
  );
}

const styles = StyleSheet.create({
  logo: {
    alignSelf: 'center',
    width: DEVICE_WIDTH / 2,
    height: DEVICE_WIDTH / 2,
    marginVertical: 3 * PADDING,
  },
});
