/*
 * Exercises `startPush` against a mocked OneSignal, whose subscription supplies ids in two ways:
 * `change` events that the tests fire by hand, and the promises read at start. Whichever brings a
 * non-empty id first is delivered, and listening ends there.
 */
import { OneSignal, type PushSubscriptionChangedState } from 'react-native-onesignal';

import { startPush } from './push';

const subscription = jest.mocked(OneSignal.User.pushSubscription);

/**
 * Takes the listener from the first recorded registration, so it works only after a start with an
 * application id and relies on the mocks being cleared before each test.
 */
function changeListener() {
  return subscription.addEventListener.mock.calls[0][1] as (
    event: PushSubscriptionChangedState,
  ) => void;
}

const change = (id?: string, token?: string): PushSubscriptionChangedState =>
  ({
    previous: { optedIn: false },
    current: { id, token, optedIn: true },
  }) as unknown as PushSubscriptionChangedState;

/**
 * `setImmediate` fires after the pending promise callbacks, so the ids read at start have been
 * handled by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('startPush', () => {
  beforeEach(() => jest.clearAllMocks());

  it('leaves push off without an application id', () => {
    const onIds = jest.fn();
    // The second call runs the returned stop function, which must work even when nothing was
    // started.
    startPush('', onIds)();
    expect(OneSignal.initialize).not.toHaveBeenCalled();
    expect(subscription.addEventListener).not.toHaveBeenCalled();
  });

  it('hands over only the first non-empty ids, then stops listening', async () => {
    const onIds = jest.fn();
    startPush('app-id', onIds);
    expect(OneSignal.initialize).toHaveBeenCalledWith('app-id');
    await settle();

    // An event without an id is passed over even though it has a token, and listening goes on.
    changeListener()(change(undefined, 'token-0'));
    changeListener()(change('device-1', 'token-1'));
    changeListener()(change('device-2', 'token-2'));

    expect(onIds).toHaveBeenCalledTimes(1);
    expect(onIds).toHaveBeenCalledWith({ userId: 'device-1', pushToken: 'token-1' });
    expect(subscription.removeEventListener).toHaveBeenCalledWith('change', changeListener());
  });

  it('takes the ids the service already holds at start', async () => {
    subscription.getIdAsync.mockResolvedValueOnce('device-1');
    // A missing token does not hold the delivery back; it is handed over as an empty string.
    subscription.getTokenAsync.mockResolvedValueOnce(null);
    const onIds = jest.fn();
    startPush('app-id', onIds);
    await settle();
    expect(onIds).toHaveBeenCalledWith({ userId: 'device-1', pushToken: '' });
  });

  it('delivers nothing once stopped', async () => {
    subscription.getIdAsync.mockResolvedValueOnce('device-1');
    const onIds = jest.fn();
    const stop = startPush('app-id', onIds);
    // Stops before the id promises settle, so `device-1` arrives when listening is already over,
    // as does the later event.
    stop();
    await settle();
    changeListener()(change('device-2', 'token-2'));
    expect(onIds).not.toHaveBeenCalled();
    expect(subscription.removeEventListener).toHaveBeenCalledTimes(1);
  });
});
