import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';

import { appColors } from '../theme/colors';
import type { IconSet } from './iconCache';

const ICON_SIZE = 30;

const icons: IconSet = {
  home: (color = appColors.primary) => <Feather name="home" size={ICON_SIZE} color={color} />,
  qrCode: (color = appColors.primary) => (
    <FontAwesome name="qrcode" size={ICON_SIZE} color={color} />
  ),
  user: (color = appColors.primary) => <Feather name="user" size={ICON_SIZE} color={color} />,
  close: (color = appColors.primary) => (
    <FontAwesome name="times-circle" size={ICON_SIZE} color={color} />
  ),
};

/** Loads both icon fonts at once; a font that fails to load leaves its icons blank, not broken. */
export async function loadIconSet(): Promise<IconSet> {
  await Promise.all([Feather.loadFont(), FontAwesome.loadFont()]).catch(() => undefined);
  return icons;
}
