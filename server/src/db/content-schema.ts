import type { Generated } from 'kysely';

/** Content data, the parents' schedules and completions. Keys are the content file's stable names. */
export interface ModuleTable {
  id: Generated<number>;
  key: string;
  name: string;
  description: string;
  image: string | null;
  group_id: number | null;
  position: number;
  /** 1 shown to parents, 0 a draft of the studio. */
  published: Generated<number>;
}

export interface ActivityTable {
  id: Generated<number>;
  key: string;
  module_id: number;
  name: string;
  description: string;
  text: string;
  link: string;
  image: string | null;
  /** A recorded reading of the description and text: an MP3 content file. */
  narration: string | null;
  position: number;
  /** 1 shown to parents, 0 a draft of the studio. */
  published: Generated<number>;
}

export interface AttachmentTable {
  id: Generated<number>;
  activity_id: number;
  name: string;
  file: string;
  position: number;
}

/** 1 in force; the others are ended: 0 cancelled, 2 replaced by a new date, 3 ended by a completion. */
export const SCHEDULE_STATUS = { cancelled: 0, inForce: 1, replaced: 2, completed: 3 } as const;

export interface ScheduleTable {
  id: Generated<number>;
  parent_id: number;
  household_id: number;
  /** The adult who made it; null once their account is deleted. */
  scheduled_by: number | null;
  activity_id: number;
  /** The chosen wall-clock time labelled UTC, as "YYYY-MM-DDTHH:MM:SS.sssZ". */
  date: string;
  timezone: string;
  status: number;
  created_at: number;
  ended_at: number | null;
}

export interface CompletionTable {
  id: Generated<number>;
  parent_id: number;
  household_id: number;
  activity_id: number;
  created_at: number;
}

export interface CompletionChildTable {
  completion_id: number;
  child_id: number;
  /** The adult who marked the child done; null once their account is deleted. */
  marked_by: number | null;
}

export interface BlogCategoryTable {
  id: Generated<number>;
  key: string;
  name: string;
  image: string | null;
  position: number;
  /** 1 shown to parents, 0 a draft of the studio. */
  published: Generated<number>;
}

export interface BlogPostTable {
  id: Generated<number>;
  key: string;
  category_id: number;
  name: string;
  image: string | null;
  link: string;
  content: string;
  /** A recorded reading of the post: an MP3 content file. */
  narration: string | null;
  position: number;
  /** 1 shown to parents, 0 a draft of the studio. */
  published: Generated<number>;
}

declare module './schema.js' {
  interface Database {
    modules: ModuleTable;
    activities: ActivityTable;
    activity_attachments: AttachmentTable;
    schedules: ScheduleTable;
    completions: CompletionTable;
    completion_children: CompletionChildTable;
    blog_categories: BlogCategoryTable;
    blog_posts: BlogPostTable;
  }
}
