import { createAction } from './createAction';

export const Types = { OPENED: 'invitation-link/OPENED' } as const;

/** An invitation link reached the running app; its token is looked at once a parent is signed in. */
export const Creators = { opened: createAction<string>(Types.OPENED) };
