import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { useDeferredValue, useRef } from 'react';

import { appColors } from '../theme/colors';
import { bottomTabSelected } from './events';
import { preparedIcon } from './iconCache';
import { NestedStack, type ParamList } from './NestedStack';
import { screenTable, tabScreens } from './screenTable';
import { TabLayer } from './TabLayer';

const Tabs = createBottomTabNavigator<ParamList>();

/**
 * The bar is drawn after the first tab, in a render React can pause: the tab's screen and its loads
 * come first, and a slow phone answers input while the bar's buttons draw.
 */
function DeferredTabBar(props: BottomTabBarProps) {
  const drawn = useDeferredValue(true, false);
  return drawn ? <BottomTabBar {...props} /> : null;
}

const deferredTabBar = (props: BottomTabBarProps) => <DeferredTabBar {...props} />;

/** The signed-in root: one stack per tab; each change of tab is reported once. */
export function HomeTabs() {
  const selected = useRef(0);
  return (
    <Tabs.Navigator
      tabBar={deferredTabBar}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: appColors.lightBlue,
        tabBarInactiveTintColor: appColors.lightBlue,
      }}
      screenListeners={{
        state: (event) => {
          const index = (event.data as { state: { index: number } }).state.index;
          if (index === selected.current) return;
          const left = selected.current;
          selected.current = index;
          bottomTabSelected.emit({ selectedTabIndex: index, unselectedTabIndex: left });
        },
      }}
    >
      {tabScreens.map((screen) => {
        const tab = screenTable[screen];
        return (
          <Tabs.Screen
            key={screen}
            name={`${screen}Tab`}
            options={{
              title: tab.text,
              tabBarAccessibilityLabel: tab.text,
              tabBarIcon: () => preparedIcon(tab.icon)(appColors.lightBlue),
            }}
          >
            {() => (
              <TabLayer>
                <NestedStack
                  first={{
                    componentId: screen,
                    initialScreen: screen,
                    screenParams: {},
                    options: tab.options,
                  }}
                  transparent={false}
                />
              </TabLayer>
            )}
          </Tabs.Screen>
        );
      })}
    </Tabs.Navigator>
  );
}
