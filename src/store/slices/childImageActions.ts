/*
 * Tracks the upload of a child's photo with a loading flag and the last error, which stays until
 * the next outcome because a request does not clear it.
 */
import type { Child } from '../records';
import { carry } from './family';
import { commandSlice } from './commandSlice';

/** `image` is the upload text: "data:image/jpeg;base64," and the photo's data. */
export type ChildImageUpload = { child: Child; image: string };

export const childImageActions = commandSlice({
  family: 'child-image-actions',
  at: 'child.image.actions',
  fields: { loading: 'loading', error: 'error' },
  requests: { ImageUpload: ['IMAGE_UPLOAD_', carry<ChildImageUpload>()] },
  // Called without text, the reducer stores null as the error.
  failure: (text?: string) => ({ payload: text }),
});

export const { Types, Creators, initialState, reducer, select } = childImageActions;
