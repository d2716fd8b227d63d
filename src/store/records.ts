/** Records as the service sends them, with only the fields the app reads or sends. */

/** The token endpoint's answer (sign-in and refresh), at the top level of the body. */
export type TokenRecord = {
  access_token: string;
  refresh_token?: string;
  token_type?: string;
  expires_in?: number;
  [field: string]: unknown;
};

/** The push service's identifiers for this installation. */
export type OneSignalIds = { userId: string; pushToken: string };

export type Interest = { id: number; name: string };

export type Profile = {
  id: number;
  name: string;
  email: string;
  /** "M" or "F". */
  genre: string;
  cell_phone: string;
  images?: { small: string; medium: string };
  interests: Interest[];
};

export type ReadingGroup = { id: number; name: string };

export type ChildImages = { small: string | null; medium: string | null };

export type Child = {
  id: number;
  name: string;
  /** Year-month-day. */
  birth_date: string;
  genre: string;
  group: ReadingGroup | null;
  images: ChildImages;
};

export type ModuleProgress = {
  id: number;
  name: string;
  images: { small: string | null };
  progress: number | string;
};

export type ChildProgress = { modules: ModuleProgress[] };

/** Reply bodies: one record or a list in `data`, lists with `total`, a text for the user in `msg`. */
export type ReplyBody<T> = { data: T; total?: number; msg?: string };

/** The values of the update profile form, sent as they are. */
export type ProfileUpdateValues = {
  name: string;
  cellphone: string;
  oldPassword: string;
  password: string;
  confirmPassword: string;
  /** The old small photo address, or the Base64 data of a newly picked photo. */
  image: string | null;
  interest: Interest[];
};

/** The reading-profile group as the select field holds it. */
export type GroupValue = { id: number | string | null; [field: string]: unknown };

export type ChildCreateValues = {
  name: string;
  birth_date: string;
  genre: string;
  /** The empty text, a photo address, or the Base64 data of a newly picked photo. */
  image: string | null;
  group: GroupValue;
};

export type ChildUpdateValues = ChildCreateValues & {
  id: number;
  images: ChildImages | null;
};
