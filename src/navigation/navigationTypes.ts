/** What every registered screen or modal receives from the navigation layer. */
export type ScreenProps<P extends object = object> = P & {
  /** The screen instance id: a pushed screen's own screen id, a fresh id for each modal. */
  componentId: string;
};

export type IconKey = 'home' | 'qrCode' | 'user' | 'close';

export type TopBarButton = { id: string; icon: IconKey; color?: string };

export type TopBarOptions = {
  visible?: boolean;
  title?: { text?: string };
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
  direction?: 'ltr' | 'rtl';
};

export type NavigationOptions = {
  topBar?: TopBarOptions;
  bottomTabs?: { visible?: boolean };
  layout?: LayoutOptions;
  modalPresentationStyle?: 'overCurrentContext' | 'fullScreen';
};

export type ButtonPressedEvent = { buttonId: string; componentId: string };
export type BottomTabSelectedEvent = { selectedTabIndex: number; unselectedTabIndex: number };
