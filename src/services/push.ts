import { OneSignal, type PushSubscriptionChangedState } from 'react-native-onesignal';

import type { OneSignalIds } from '../store/records';

type Subscription = { id?: string | null; token?: string | null };

/**
 * Starts the push service and hands over the first non-empty ids of this installation, once.
 * The returned function stops listening. An empty application id leaves push off.
 */
export function startPush(appId: string, onIds: (ids: OneSignalIds) => void): () => void {
  if (!appId) return () => undefined;
  const subscription = OneSignal.User.pushSubscription;
  let listening = true;

  const stop = () => {
    if (!listening) return;
    listening = false;
    subscription.removeEventListener('change', onChange);
  };
  const deliver = ({ id, token }: Subscription) => {
    if (!listening || !id) return;
    stop();
    onIds({ userId: id, pushToken: token ?? '' });
  };
  const onChange = (event: PushSubscriptionChangedState) => deliver(event.current);

  try {
    OneSignal.initialize(appId);
    subscription.addEventListener('change', onChange);
  } catch {
    // A build without the native module (Expo Go) simply has no push.
    listening = false;
    return () => undefined;
  }
  Promise.all([subscription.getIdAsync(), subscription.getTokenAsync()])
    .then(([id, token]) => deliver({ id, token }))
    .catch(() => undefined);
  return stop;
}
