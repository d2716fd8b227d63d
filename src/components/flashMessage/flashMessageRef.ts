import type { Banner } from './banner';

/** The banner of the mounted overlay; null while the overlay is not shown. */
export const flashMessageRef: { current: Banner | null } = { current: null };
