/** A stand-in for the connection module: it reports what `setConnected` was last given. */
type Listener = (state: { isConnected: boolean }) => void;

const listeners = new Set<Listener>();
let connected = true;

export default {
  configure: () => undefined,
  fetch: async () => ({ isConnected: connected }),
  addEventListener: (listener: Listener) => {
    listeners.add(listener);
    listener({ isConnected: connected });
    return () => {
      listeners.delete(listener);
    };
  },
};

export function setConnected(value: boolean): void {
  connected = value;
  for (const listener of listeners) listener({ isConnected: value });
}
