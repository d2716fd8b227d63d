import type { ReactElement } from 'react';

import type { IconKey } from './navigationTypes';

export type IconRenderer = (color?: string) => ReactElement | null;
export type IconSet = Record<IconKey, IconRenderer>;

const noIcon: IconRenderer = () => null;
let icons: Partial<IconSet> = {};
let loadIconSet: (() => Promise<IconSet>) | undefined;
let loading: Promise<void> | undefined;

/** How the icon set (its fonts included) is loaded; the web fetches it with the later screens. */
export function registerIconSet(load: () => Promise<IconSet>): void {
  loadIconSet = load;
}

/** Resolves once the icons can be drawn; the tabs and close buttons are shown only after it. */
export function prepareIcons(): Promise<void> {
  loading ??= (loadIconSet?.() ?? Promise.resolve({})).then(
    (set) => {
      icons = set;
    },
    () => {
      loading = undefined;
    },
  );
  return loading;
}

export function preparedIcon(key: IconKey): IconRenderer {
  return icons[key] ?? noIcon;
}
