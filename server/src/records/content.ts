import type { ChildRow } from '../db/children.js';
import type { ActivityDetails, ActivityRow, ActivityState } from '../db/activities.js';
import type { ModuleRow } from '../db/modules.js';
import type { ScheduleAuthor, ScheduleEntryRow, ScheduleRow } from '../db/schedules.js';
import type { CategoryRow, PostDetailsRow, PostRow } from '../db/blog.js';
import { MEDIA_PATH } from '../content/rules.js';
import { markdownImages } from '../content/markdownImages.js';
import { SCHEDULE_STATUS } from '../db/content-schema.js';
import type { ModuleProgressRow } from '../db/progress.js';
import type { PhotoStore } from '../photos.js';
import { childRecord, type ChildRecord } from './family.js';

/** Absolute address of a content file, or the empty text when there is none. */
export function contentUrl(publicUrl: string, name: string | null): string {
  return name ? `${publicUrl}${MEDIA_PATH}${name}` : '';
}

/** The share of a module's activities that are done, as the text the app shows ("40%"). */
export function progressText(done: number, total: number): string {
  return `${total > 0 ? Math.round((done * 100) / total) : 0}%`;
}

/** Turns rows into the records the app reads, with absolute addresses for every file. */
/**
 * Who in the household made a schedule: the app shows it when another adult did, and keeps a
 * reminder only on the devices of the adult whose choice is in force.
 */
function authorOf(row: ScheduleAuthor) {
  return row.scheduled_by === null ? null : { id: row.scheduled_by, name: row.scheduled_by_name };
}

export class ContentRecords {
  constructor(
    private readonly publicUrl: string,
    private readonly photos: PhotoStore,
  ) {}

  /** The content's markdown images name the service's own path; the app needs the whole address. */
  private markdown(text: string): string {
    let completed = '';
    let copied = 0;
    for (const { start, address } of markdownImages(text).inline) {
      if (!address.startsWith(MEDIA_PATH)) continue;
      const at = text[start] === '<' ? start + 1 : start;
      completed += text.slice(copied, at) + this.publicUrl;
      copied = at;
    }
    return completed + text.slice(copied);
  }

  private pictures(image: string | null): { small: string; medium: string } {
    const url = contentUrl(this.publicUrl, image);
    return { small: url, medium: url };
  }

  module(row: ModuleRow) {
    return {
      id: row.id,
      name: row.name,
      description: this.markdown(row.description),
      image: this.pictures(row.image),
      child_group: { id: row.group_id, name: row.group_name },
      progress: progressText(row.done, row.total),
      done: row.done,
      total: row.total,
    };
  }

  schedule(row: ScheduleRow) {
    return {
      id: row.id,
      status: row.status,
      date: row.date,
      setting_timezone: row.timezone,
    };
  }

  private state(state: ActivityState): {
    status: 0 | 1;
    scheduled: ReturnType<ContentRecords['schedule']> | null;
    children: ChildRecord[];
  } {
    return {
      status: state.scheduled || state.completed ? 1 : 0,
      scheduled: state.scheduled ? this.schedule(state.scheduled) : null,
      children: state.children.map((child: ChildRow) => childRecord(child, this.photos)),
    };
  }

  /** An item of a module's activity list: the picture is null when there is none. */
  activityItem(row: ActivityRow & ActivityState) {
    const url = row.image ? contentUrl(this.publicUrl, row.image) : null;
    return {
      id: row.id,
      name: row.name,
      images: { small: url, medium: url },
      ...this.state(row),
    };
  }

  /** A recorded reading's whole address, or null: the app then reads the text with the device's voice. */
  private narration(name: string | null): string | null {
    return name ? contentUrl(this.publicUrl, name) : null;
  }

  activity(row: ActivityDetails) {
    return {
      id: row.id,
      name: row.name,
      description: this.markdown(row.description),
      text: this.markdown(row.text),
      link: row.link,
      images: this.pictures(row.image),
      narration_url: this.narration(row.narration),
      module: {
        id: row.module.id,
        name: row.module.name,
        child_group: { id: row.module.group_id, name: row.module.group_name },
      },
      ...this.state(row),
      scheduled_by: row.scheduled ? authorOf(row.scheduled) : null,
      attachments: row.attachments.map((attachment) => ({
        id: attachment.id,
        name: attachment.name,
        file_key: attachment.file,
        file: { original: contentUrl(this.publicUrl, attachment.file) },
      })),
    };
  }

  scheduleEntry(row: ScheduleEntryRow) {
    return {
      id: row.activity_id,
      name: row.name,
      images: this.pictures(row.image),
      date: row.date,
      status: row.status === SCHEDULE_STATUS.inForce ? 1 : 0,
      module: { id: row.module_id, name: row.module_name },
      scheduled: this.schedule({ ...row, id: row.id }),
      scheduled_by: authorOf(row),
    };
  }

  /** A module the child has worked on: the share of its activities completed with this child. */
  progress(row: ModuleProgressRow) {
    return {
      id: row.id,
      name: row.name,
      images: { small: contentUrl(this.publicUrl, row.image) },
      progress: progressText(row.done, row.total),
    };
  }

  category(row: CategoryRow) {
    return { id: row.id, name: row.name, images: this.pictures(row.image) };
  }

  postItem(row: PostRow) {
    return { id: row.id, name: row.name, images: this.pictures(row.image) };
  }

  post(row: PostDetailsRow) {
    return {
      id: row.id,
      name: row.name,
      images: this.pictures(row.image),
      link: row.link,
      content: this.markdown(row.content),
      narration_url: this.narration(row.narration),
      category: { id: row.category_id, name: row.category_name },
    };
  }
}
