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

/** A list reply as the list slices hold it: the items and the count the service reports. */
export type ListPage<T> = { data: T[]; total: number };

/** Ids of records the app asks for; a scanned code hands them over as text. */
export type RecordId = number | string;

/** The reading profile a module is meant for: only children of that profile can mark it done. */
export type ChildGroup = { id: number; name?: string };

/** A module as an item of the module list. */
export type ModuleItem = {
  id: number;
  name: string;
  /** The empty text when the module has no picture. */
  image: { medium: string };
  child_group?: ChildGroup | null;
};

export type ModuleDetails = ModuleItem & {
  /** Markdown. */
  description: string;
  /** Shown as it comes ("40%"). */
  progress: string | number;
  done: number;
  total: number;
};

/** An activity as an item of a module's activity list. */
export type ActivityItem = {
  id: number;
  name: string;
  /** 1 when the activity is scheduled or done; compared after conversion to a number. */
  status: number | string;
  images?: { small?: string | null } | null;
  /** The children shown with the activity. */
  children: Child[];
};

export type ActivitySchedule = {
  id: number;
  /** 1 marks a schedule in force; any other value counts as not scheduled. */
  status: number | string;
  /** ISO 8601: the chosen wall-clock time labelled UTC. */
  date: string;
  /** The time zone the time was chosen in. */
  setting_timezone?: string;
};

export type ActivityAttachment = {
  name: string;
  file_key: string;
  file: { original: string };
};

/** An activity's details; also the record of a schedule command's reply. */
export type ActivityDetails = {
  id: number;
  name: string;
  /** Markdown. */
  description: string;
  /** Markdown. */
  text: string;
  /** A video address; the empty text when there is none. */
  link: string;
  images: { small: string };
  module: { id?: RecordId; name: string; child_group: ChildGroup };
  scheduled?: ActivitySchedule | null;
  attachments?: ActivityAttachment[];
  /** A recorded reading of the description and steps (MP3), when the educators made one. */
  narration_url?: string | null;
  /** The adult of the household whose schedule is in force; null when none is or they left. */
  scheduled_by?: ScheduleAuthor | null;
};

/** An item of the schedule lists: the activity, with the date it is scheduled for. */
export type ScheduleEntry = {
  /** The activity's id. */
  id: number;
  name: string;
  images: { small: string };
  /** ISO 8601; without a zone offset it is read in the device's time zone. */
  date: string;
  /** The adult of the household who made it; null once that adult's account is gone. */
  scheduled_by?: ScheduleAuthor | null;
};

export type ScheduleAuthor = { id: number; name: string | null };

/** A chosen child as the mark-done command sends it. */
export type DoneChild = { id: number; name: string };

export type BlogCategory = {
  id: number;
  name: string;
  /** Each address is the empty text when there is none. */
  images: { small: string; medium: string };
};

/** A post as an item of a category's post list. */
export type BlogPostItem = { id: number; name: string; images: { small: string } };

export type BlogPost = {
  id: number;
  name: string;
  images: { medium: string };
  /** A video address; empty or null when the post has none. */
  link: string | null;
  /** Markdown. */
  content: string;
  /** A recorded reading of the post (MP3), when the educators made one. */
  narration_url?: string | null;
};

/** Activities done with a child in one week (Monday to Sunday in the parent's calendar). */
export type WeekCount = { start: string; done: number };

/** A module the child has worked on: done and total activities, and the next one not yet done. */
export type ModuleReading = {
  id: number;
  name: string;
  done: number;
  total: number;
  next: { id: number; name: string } | null;
};

/** A child's reading: the last 12 weeks, this week last, the run of weeks in a row, the modules. */
export type ChildReading = {
  this_week: string;
  weeks: WeekCount[];
  streak: number;
  modules: ModuleReading[];
};

/** The family's week, Monday first: activities done each day and whether one was scheduled. */
export type FamilyWeek = {
  today: string;
  days: { date: string; done: number; scheduled: boolean }[];
};
