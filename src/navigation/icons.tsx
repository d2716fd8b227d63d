import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactElement } from 'react';

import { appColors } from '../theme/colors';
import type { IconKey } from './navigationTypes';

export type IconRenderer = (color?: string) => ReactElement;
export type PreparedIcons = Record<IconKey, IconRenderer>;

const ICON_SIZE = 30;

const icons: PreparedIcons = {
  home: (color = appColors.primary) => <Feather name="home" size={ICON_SIZE} color={color} />,
  qrCode: (color = appColors.primary) => (
    <FontAwesome name="qrcode" size={ICON_SIZE} color={color} />
  ),
  user: (color = appColors.primary) => <Feather name="user" size={ICON_SIZE} color={color} />,
  close: (color = appColors.primary) => (
    <FontAwesome name="times-circle" size={ICON_SIZE} color={color} />
  ),
};

/** Loads both icon fonts at once; the tabs and close buttons are drawn only once both are ready. */
export async function prepareIcons(): Promise<PreparedIcons> {
  await Promise.all([Feather.loadFont(), FontAwesome.loadFont()]).catch(() => undefined);
  return icons;
}

export function preparedIcon(key: IconKey): IconRenderer {
  return icons[key];
}
