/*
 * Shapes parent and child rows into the records sent out, choosing fields by name so that a column
 * added to a row does not leak into them. Both builders get their photo addresses through
 * `photoUrls`, which leaves each of them to say what a missing photo looks like.
 */
import { groupOf, type ChildRow } from '../db/children.js';
import type { Named, ParentRow } from '../db/parents.js';
import type { PhotoStore } from '../photos.js';

export interface PhotoUrls {
  small: string;
  medium: string;
}

export interface ProfileRecord {
  id: number;
  name: string;
  email: string;
  genre: string;
  cell_phone: string;
  images: PhotoUrls;
  interests: Named[];
}

export interface ChildRecord {
  id: number;
  name: string;
  birth_date: string;
  genre: string;
  group: Named | null;
  images: PhotoUrls | null;
}

function photoUrls(
  photos: PhotoStore,
  small: string | null,
  medium: string | null,
): PhotoUrls | null {
  // A photo counts only when both sizes are named; one name alone gives null.
  return small && medium ? photos.urls({ small, medium }) : null;
}

export function profileRecord(
  parent: ParentRow,
  interests: Named[],
  photos: PhotoStore,
): ProfileRecord {
  // Without a photo `images` holds two empty strings, as its type allows no null here, while a
  // child's record keeps the null.
  return {
    id: parent.id,
    name: parent.name,
    email: parent.email,
    genre: parent.genre,
    cell_phone: parent.cell_phone,
    images: photoUrls(photos, parent.photo_small, parent.photo_medium) ?? { small: '', medium: '' },
    interests,
  };
}

export function childRecord(child: ChildRow, photos: PhotoStore): ChildRecord {
  return {
    id: child.id,
    name: child.name,
    birth_date: child.birth_date,
    genre: child.genre,
    group: groupOf(child),
    images: photoUrls(photos, child.photo_small, child.photo_medium),
  };
}
