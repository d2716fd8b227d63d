/**
 * Plain data shapes for a screen's top bar and layout, and for the payloads of navigation events;
 * the option fields may be absent, so the reading code decides what absence means.
 */
export type IconKey = 'home' | 'qrCode' | 'user' | 'close';

export type TopBarButton = { id: string; icon: IconKey; color?: string };

export type TopBarOptions = {
  visible?: boolean;
  background?: { color: string };
  elevation?: number;
  noBorder?: boolean;
  drawBehind?: boolean;
  animate?: boolean;
  rightButtons?: TopBarButton[];
};

export type LayoutOptions = {
  componentBackgroundColor?: string;
  backgroundColor?: string;
};

export type NavigationOptions = {
  topBar?: TopBarOptions;
  layout?: LayoutOptions;
};

export type ButtonPressedEvent = { buttonId: string; componentId: string };
export type BottomTabSelectedEvent = { selectedTabIndex: number; unselectedTabIndex: number };
