import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createElement } from 'react';

import type { ContainerParams } from './adapter';
import { appLaunched } from './events';
import { navigationRef, setNavigationReady } from './navigationRef';
import { ContainerRoute, type ParamList } from './NestedStack';
import { modalHostName } from './options';
import { getComponent, getHomeTabs } from './registry';
import { modalContainerOptions } from './screenOptions';
import { appModals, rootScreens, type RootScreenId } from './screenTable';

const RootStack = createNativeStackNavigator<ParamList>();

const ScreenWithoutStack = ({ route }: { route: RouteProp<ParamList, string> }) => {
  return createElement(getComponent(route.name as RootScreenId), { componentId: route.name });
};

/** The tabs' navigator is registered like a screen (the web loads it with the later screens). */
const HomeTabsHost = () => createElement(getHomeTabs());

export function RootNavigator() {
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => {
        setNavigationReady();
        appLaunched.emit();
      }}
      documentTitle={{ formatter: () => 'Primeiros Passos' }}
    >
      <RootStack.Navigator initialRouteName="blank" screenOptions={{ headerShown: false }}>
        <RootStack.Screen name="blank" component={Blank} />
        {rootScreens.map((id) => (
          <RootStack.Screen key={id} name={id} component={ScreenWithoutStack} />
        ))}
        <RootStack.Screen name="accessStack" component={ContainerRoute} />
        <RootStack.Screen name="homeTabs" component={HomeTabsHost} />
        {Object.values(appModals).map((id) => (
          <RootStack.Screen
            key={id}
            name={modalHostName(id)}
            component={ContainerRoute}
            options={({ route }) =>
              modalContainerOptions((route.params as ContainerParams).options)
            }
          />
        ))}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

function Blank() {
  return null;
}
