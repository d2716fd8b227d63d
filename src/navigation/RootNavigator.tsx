import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createElement, useRef } from 'react';

import { appModals, appScreens, type ModalId, type ScreenId } from '../app/ids';
import { appColors } from '../theme/colors';
import type { ContainerParams, HomeTabsParams, StackScreenParams } from './adapter';
import { appLaunched, bottomTabSelected } from './events';
import { preparedIcon } from './icons';
import { navigationRef, setNavigationReady } from './navigationRef';
import { isTransparentModal, modalHostName } from './options';
import { getComponent } from './registry';
import { modalContainerOptions, stackScreenOptions } from './screenOptions';

type ParamList = Record<string, object | undefined>;

const RootStack = createNativeStackNavigator<ParamList>();
const InnerStack = createNativeStackNavigator<ParamList>();
const Tabs = createBottomTabNavigator<ParamList>();

/** Screens that may be pushed onto any stack. */
const pushable: ScreenId[] = [
  appScreens.loginScreen,
  appScreens.recoverPasswordScreen,
  appScreens.registerParentsScreen,
];

/** Renders a registered screen with its instance id and its screen parameters as props. */
function ScreenHost({ route }: { route: RouteProp<ParamList, string> }) {
  const params = route.params as StackScreenParams;
  // Registered components are fixed at start, so the same component comes back on every render.
  return createElement(getComponent(route.name as ScreenId | ModalId), {
    ...params.screenParams,
    componentId: params.componentId,
  });
}

/** A stack of its own: the access stack, each tab and each modal. */
function NestedStack({
  first,
  transparent,
}: {
  first: StackScreenParams & { initialScreen: string };
  transparent: boolean;
}) {
  const names = [first.initialScreen, ...pushable.filter((name) => name !== first.initialScreen)];
  return (
    <InnerStack.Navigator initialRouteName={first.initialScreen}>
      {names.map((name) => (
        <InnerStack.Screen
          key={name}
          name={name}
          component={ScreenHost}
          initialParams={name === first.initialScreen ? first : undefined}
          options={({ route }) => {
            const params = route.params as StackScreenParams;
            return stackScreenOptions(params.options, params.componentId, {
              transparent: transparent && name === first.initialScreen,
            });
          }}
        />
      ))}
    </InnerStack.Navigator>
  );
}

function ContainerRoute({ route }: { route: RouteProp<ParamList, string> }) {
  const params = route.params as ContainerParams;
  const transparent = params.initialScreen in appModals && isTransparentModal(params.options);
  return <NestedStack first={params} transparent={transparent} />;
}

function HomeTabs({ route }: { route: RouteProp<ParamList, string> }) {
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

const ScreenWithoutStack = ({ route }: { route: RouteProp<ParamList, string> }) => {
  return createElement(getComponent(route.name as ScreenId), { componentId: route.name });
};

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
        <RootStack.Screen name={appScreens.loaderScreen} component={ScreenWithoutStack} />
        <RootStack.Screen name={appScreens.newPasswordScreen} component={ScreenWithoutStack} />
        <RootStack.Screen name="accessStack" component={ContainerRoute} />
        <RootStack.Screen name="homeTabs" component={HomeTabs} />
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
