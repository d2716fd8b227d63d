/*
 * Sets up the image upload command at `profile.image.actions`; its request carries the profile
 * together with the image text.
 */
import type { Profile } from '../records';
import { carry } from './family';
import { commandSlice } from './commandSlice';

/** `image` is the upload text: "data:image/jpeg;base64," and the photo's data. */
export type ProfileImageUpload = { profile: Profile; image: string };

export const profileImageActions = commandSlice({
  family: 'profile-image-actions',
  at: 'profile.image.actions',
  fields: { loading: 'loading', error: 'error' },
  requests: { ImageUpload: ['IMAGE_UPLOAD_', carry<ProfileImageUpload>()] },
  // The text may be left out, and the payload is then undefined, not null.
  failure: (text?: string) => ({ payload: text }),
});

export const { Types, Creators, initialState, reducer, select } = profileImageActions;
