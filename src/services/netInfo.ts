import NetInfo from '@react-native-community/netinfo';

export type NetInfoModule = typeof NetInfo;

// Only the link state counts; the reachability probe would call a server of its own.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** The connection module; on Android and iOS it is part of the app's code from the start. */
export const loadNetInfo = (): Promise<NetInfoModule> => Promise.resolve(NetInfo);
