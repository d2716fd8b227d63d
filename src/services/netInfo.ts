import NetInfo from '@react-native-community/netinfo';

import { linkStateOnly } from './linkStateOnly';

export type NetInfoModule = typeof NetInfo;

NetInfo.configure(linkStateOnly);

/** The connection module; on Android and iOS it is part of the app's code from the start. */
export const loadNetInfo = (): Promise<NetInfoModule> => Promise.resolve(NetInfo);
