import type { ReactNode } from 'react';

/** On Android and iOS the tabs' navigator already takes the other tabs out of reach. */
export function TabLayer({ children }: { children: ReactNode }) {
  return children;
}
