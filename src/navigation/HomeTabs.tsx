import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { RouteProp } from '@react-navigation/native';
import { useRef } from 'react';

import { appColors } from '../theme/colors';
import type { HomeTabsParams } from './adapter';
import { bottomTabSelected } from './events';
import { preparedIcon } from './iconCache';
import { NestedStack, type ParamList } from './NestedStack';

const Tabs = createBottomTabNavigator<ParamList>();

/** The signed-in root: one stack per tab; each change of tab is reported once. */
export function HomeTabs({ route }: { route: RouteProp<ParamList, string> }) {
  const { tabs, options } = route.params as HomeTabsParams;
  const selected = useRef(0);
  return (
    <Tabs.Navigator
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
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.screen}
          name={`${tab.screen}Tab`}
          options={{
            title: tab.text,
            tabBarAccessibilityLabel: tab.text,
            tabBarIcon: () => preparedIcon(tab.icon)(appColors.lightBlue),
          }}
        >
          {() => (
            <NestedStack
              first={{
                componentId: tab.screen,
                initialScreen: tab.screen,
                screenParams: {},
                options,
              }}
              transparent={false}
            />
          )}
        </Tabs.Screen>
      ))}
    </Tabs.Navigator>
  );
}
