/**
 * A route's parameters as this app's navigation sets them (`StackScreenParams`, `ContainerParams`):
 * the navigators type every route's parameters as a plain object. A route without any gives `{}`.
 */
export function routeParams<P extends object>(route: { params?: object }): P {
  return (route.params ?? {}) as P;
}
