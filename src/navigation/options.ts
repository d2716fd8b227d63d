import type { NavigationOptions } from './navigationTypes';

/** Copies each top-level group of `over` onto `base`; a given group replaces the base group whole. */
export function mergeOptionGroups(
  base: NavigationOptions,
  over: NavigationOptions = {},
): NavigationOptions {
  return { ...base, ...over };
}

/** What a modal starts from; a group the route gives replaces its group here whole. */
export const modalDefaults: NavigationOptions = {
  topBar: { visible: false, animate: true },
  layout: { backgroundColor: 'transparent' },
};

/** A modal keeps the screen below visible only while its layout keeps the transparent default. */
export function isTransparentModal(options: NavigationOptions): boolean {
  const layout = options.layout;
  return layout?.backgroundColor === 'transparent' && !layout.componentBackgroundColor;
}

/** The background a screen is drawn on, when its options name one. */
export function backgroundOf(options: NavigationOptions): string | undefined {
  return options.layout?.componentBackgroundColor ?? options.layout?.backgroundColor;
}

export type DefaultTopBar = {
  titleColor: string;
  titleFontWeight: 'bold';
  backgroundColor: string;
  backButtonColor: string;
};

let defaultTopBar: DefaultTopBar | null = null;

export function setDefaultTopBar(value: DefaultTopBar): void {
  defaultTopBar = value;
}

export function getDefaultTopBar(): DefaultTopBar | null {
  return defaultTopBar;
}

/** The root-stack route that holds a modal's own stack. */
export function modalHostName(modalId: string): string {
  return `${modalId}Host`;
}
