/** Turns the test device's connection on or off (the connection stand-in of `test/setup.ts`). */
export function setConnected(value: boolean): void {
  jest
    .requireMock<{ setConnected: (value: boolean) => void }>('@react-native-community/netinfo')
    .setConnected(value);
}
