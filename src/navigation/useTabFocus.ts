import { useEffect, useRef } from 'react';

import { registerBottomTabSelectedListener } from './adapter';
import { tabScreens, type TabScreenId } from './screenTable';

/** Tells the screen of a home tab when its tab is selected (true) and when it is left (false). */
export function useTabFocus(screen: TabScreenId, onChange: (focused: boolean) => void): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    const tab = tabScreens.indexOf(screen);
    return registerBottomTabSelectedListener(({ selectedTabIndex, unselectedTabIndex }) => {
      if (selectedTabIndex === tab) latest.current(true);
      else if (unselectedTabIndex === tab) latest.current(false);
    });
  }, [screen]);
}
