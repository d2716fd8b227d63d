/** The overlays, shown above every screen under a fixed id. */
export const appComponents = {
  topFlashMessages: 'topFlashMessages',
} as const;

/** The top-bar buttons. */
export const appButtons = {
  dismissModal: 'dismissModal',
} as const;

export type OverlayId = keyof typeof appComponents;
