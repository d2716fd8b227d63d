import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RouteProp } from '@react-navigation/native';
import { createElement } from 'react';

import type { ContainerParams, StackScreenParams } from './adapter';
import { isTransparentModal } from './options';
import { getComponent } from './registry';
import { routeParams } from './routeParams';
import { stackScreenOptions } from './screenOptions';
import { pushScreens, screenIdOf, screenTable, type AnyScreenId } from './screenTable';

export type ParamList = Record<string, object | undefined>;

const InnerStack = createNativeStackNavigator<ParamList>();

/** Renders a registered screen with its instance id and its screen parameters as props. */
function ScreenHost({ route }: { route: RouteProp<ParamList, string> }) {
  const params = routeParams<StackScreenParams>(route);
  const id = screenIdOf(route.name);
  if (!id) return null;
  // Registered components are fixed at start, so the same component comes back on every render.
  return createElement(getComponent(id), {
    ...params.screenParams,
    componentId: params.componentId,
  });
}

/** A stack of its own: the access stack, each tab and each modal. */
export function NestedStack({
  first,
  transparent,
}: {
  first: StackScreenParams & { initialScreen: AnyScreenId };
  transparent: boolean;
}) {
  // Screens that may be pushed onto any stack.
  const names = [
    first.initialScreen,
    ...pushScreens.filter((name) => name !== first.initialScreen),
  ];
  return (
    <InnerStack.Navigator initialRouteName={first.initialScreen}>
      {names.map((name) => (
        <InnerStack.Screen
          key={name}
          name={name}
          component={ScreenHost}
          initialParams={name === first.initialScreen ? first : undefined}
          options={({ route }) => {
            const params = routeParams<StackScreenParams>(route);
            return stackScreenOptions(params.options, params.componentId, {
              transparent: transparent && name === first.initialScreen,
            });
          }}
        />
      ))}
    </InnerStack.Navigator>
  );
}

export function ContainerRoute({ route }: { route: RouteProp<ParamList, string> }) {
  const params = routeParams<ContainerParams>(route);
  const transparent =
    screenTable[params.initialScreen].kind === 'modal' && isTransparentModal(params.options);
  return <NestedStack first={params} transparent={transparent} />;
}
