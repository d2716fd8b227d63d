/*
 * Builds the app's outermost stack, which opens on an empty route until the adapter resets it to a
 * single screen, the access stack or the tabs. Modals are routes of this same stack, pushed over
 * the current root. The hosts wrap their content in `RootLayer`, which takes a covered route out
 * of a screen reader's reach.
 */
import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createElement, useEffect } from 'react';

import type { ContainerParams } from './adapter';
import { startBackNavigation } from './backNavigation';
import { appLaunched } from './events';
import { navigationRef, setNavigationReady } from './navigationRef';
import { ContainerRoute, type ParamList } from './NestedStack';
import { modalHostName } from './options';
import { getComponent, getHomeTabs } from './registry';
import { RootLayer } from './RootLayer';
import { modalContainerOptions } from './screenOptions';
import { routeParams } from './routeParams';
import { appModals, rootScreens } from './screenTable';

const RootStack = createNativeStackNavigator<ParamList>();

type RouteComponentProps = { route: RouteProp<ParamList, string> };

/**
 * One component serves the stackless root screens, so the route name picks the registered one. It
 * also serves as the `componentId`, and a name not in `rootScreens` leaves the layer empty.
 */
const ScreenWithoutStack = ({ route }: RouteComponentProps) => {
  const id = rootScreens.find((screen) => screen === route.name);
  return (
    <RootLayer modal={false}>
      {id && createElement(getComponent(id), { componentId: route.name })}
    </RootLayer>
  );
};

/** The tabs' navigator is registered like a screen (the web loads it with the later screens). */
const HomeTabsHost = () => <RootLayer modal={false}>{createElement(getHomeTabs())}</RootLayer>;

const AccessStackHost = ({ route }: RouteComponentProps) => (
  <RootLayer modal={false}>
    <ContainerRoute route={route} />
  </RootLayer>
);

/**
 * Differs from the access host only in the `modal` flag, which on the web makes the layer take
 * focus and hold Tab.
 */
const ModalHost = ({ route }: RouteComponentProps) => (
  <RootLayer modal>
    <ContainerRoute route={route} />
  </RootLayer>
);

export function RootNavigator() {
  // Whatever `startBackNavigation` returns becomes the effect's cleanup; the empty list runs it
  // once per mount.
  useEffect(startBackNavigation, []);
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => {
        // Readiness is marked before launch is announced, because a launch listener may call
        // `setRoot` or a similar function, which waits for that mark.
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
        <RootStack.Screen name="accessStack" component={AccessStackHost} />
        <RootStack.Screen name="homeTabs" component={HomeTabsHost} />
        {Object.values(appModals).map((id) => (
          <RootStack.Screen
            key={id}
            name={modalHostName(id)}
            component={ModalHost}
            options={({ route }) =>
              modalContainerOptions(routeParams<ContainerParams>(route).options)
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
