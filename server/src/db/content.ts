import fs from 'node:fs';
import path from 'node:path';
// The links an activity may hold are the ones the app's player plays.
import { embedAddress } from '../../../src/components/video/videoAddress.js';
import { forgetContent } from './cache/contentCache.js';
import { markdownImages } from './markdownImages.js';
import type { Db } from './schema.js';
import { SIGN_IN_KIND } from '../studio/audit.js';
import './content-schema.js';
import { serverDir } from '../serverDir.js';

export const CONTENT_DIR = path.join(serverDir, 'content');
export const MEDIA_DIR = path.join(CONTENT_DIR, 'media');
/** The media files the service hands out: pictures, audio and documents, never the sources beside them. */
export const MEDIA_FILE = /^[a-z0-9][a-z0-9-]{0,80}\.(?:png|jpg|mp3|pdf)$/;
/** Where a markdown text names one of those files: the service's own path, completed with its address when sent. */
export const MEDIA_PATH = '/files/content/';
// A jpg name passes only once MEDIA_FILE takes the extension (uploaded JPEG pictures).
const PICTURES = ['png', 'jpg'];

/** The longest texts and the most attachments a record takes, in the studio's forms and in a bundle alike. */
export const CONTENT_LIMITS = {
  name: 200,
  markdown: 20_000,
  file: 100,
  link: 500,
  attachments: 20,
} as const;

/**
 * The pictures a markdown text shows: the files its inline images name, or a problem when an image
 * is not one of the service's own files (any other address would be fetched by every reader).
 */
export function markdownPictures(
  text: string,
  field: string,
): { files: string[] } | { problem: string } {
  const images = markdownImages(text);
  if (images.other)
    return { problem: `campo "${field}": imagem só como ![texto](${MEDIA_PATH}arquivo.png)` };
  const files: string[] = [];
  for (const { address } of images.inline) {
    if (!address.startsWith(MEDIA_PATH))
      return { problem: `imagem "${address}" deve ser um arquivo do serviço (${MEDIA_PATH}…)` };
    files.push(address.slice(MEDIA_PATH.length));
  }
  return { files };
}

/** A reading profile or an interest, matched by its name. */
export interface NamedEntry {
  name: string;
  published: boolean;
}

export interface AttachmentEntry {
  name: string;
  file: string;
}

export interface ActivityEntry {
  key: string;
  name: string;
  image: string | null;
  link: string;
  description: string;
  text: string;
  published: boolean;
  attachments: AttachmentEntry[];
}

export interface ModuleEntry {
  key: string;
  name: string;
  /** The reading profile's name. */
  group: string | null;
  image: string | null;
  description: string;
  published: boolean;
  activities: ActivityEntry[];
}

export interface PostEntry {
  key: string;
  name: string;
  image: string | null;
  link: string;
  content: string;
  published: boolean;
}

export interface CategoryEntry {
  key: string;
  name: string;
  image: string | null;
  published: boolean;
  posts: PostEntry[];
}

export interface Content {
  readingProfiles: NamedEntry[];
  interests: NamedEntry[];
  modules: ModuleEntry[];
  blog: CategoryEntry[];
}

/** A broken entry of a content file or bundle; its message names the entry. */
export class ContentError extends Error {}

/** Whether a media file of that name is at hand (beside the file, in the bundle, or stored). */
export type MediaExists = (name: string) => boolean;

class ContentChecker {
  private readonly keys = new Set<string>();

  constructor(private readonly mediaExists: MediaExists) {}

  fail(where: string, problem: string): never {
    throw new ContentError(`Conteúdo inválido (${where}): ${problem}`);
  }

  text(
    where: string,
    value: unknown,
    field: string,
    allowEmpty = false,
    limit: number = CONTENT_LIMITS.name,
  ): string {
    if (typeof value !== 'string' || (!allowEmpty && value.trim() === ''))
      this.fail(where, `campo "${field}" deve ser um texto${allowEmpty ? '' : ' não vazio'}`);
    // The forms count characters, not UTF-16 units; a text within the limit in units is within it in characters.
    if (value.length > limit && [...value].length > limit)
      this.fail(where, `campo "${field}" passa de ${limit} caracteres`);
    return value;
  }

  key(kind: string, where: string, value: unknown): string {
    const key = this.text(where, value, 'key');
    if (!/^[a-z0-9-]{1,80}$/.test(key)) this.fail(where, `chave "${key}" fora do formato`);
    if (this.keys.has(`${kind}:${key}`)) this.fail(where, `chave "${key}" repetida`);
    this.keys.add(`${kind}:${key}`);
    return key;
  }

  media(where: string, value: unknown, field: string, extensions: string[]): string {
    const name = this.text(where, value, field, false, CONTENT_LIMITS.file);
    const extension = name.split('.').pop() ?? '';
    if (!MEDIA_FILE.test(name) || !extensions.includes(extension))
      this.fail(where, `arquivo "${name}" fora do formato (${extensions.join(', ')})`);
    if (!this.mediaExists(name)) this.fail(where, `arquivo "${name}" não existe`);
    return name;
  }

  /** A picture that may be absent (null or empty). */
  picture(where: string, value: unknown): string | null {
    return value === null || value === undefined || value === ''
      ? null
      : this.media(where, value, 'image', PICTURES);
  }

  /** Absent means published: the seed file names only its drafts. */
  published(where: string, value: unknown): boolean {
    if (value === undefined) return true;
    if (typeof value !== 'boolean') this.fail(where, 'campo "published" deve ser true ou false');
    return value;
  }

  named(kind: string, list: unknown, field: string): NamedEntry[] {
    const names = new Set<string>();
    return this.list('raiz', list ?? [], field).map((value, n): NamedEntry => {
      const entry = record(value);
      const where = `${kind} ${n + 1}`;
      const name = this.text(where, entry.name, 'name').trim();
      if (names.has(name)) this.fail(where, `nome "${name}" repetido`);
      names.add(name);
      return { name, published: this.published(where, entry.published) };
    });
  }

  /** A markdown text whose images are all the service's own pictures (any other address would be fetched by every reader). */
  markdown(where: string, value: unknown, field: string): string {
    const text = this.text(where, value, field, true, CONTENT_LIMITS.markdown);
    const pictures = markdownPictures(text, field);
    if ('problem' in pictures) this.fail(where, pictures.problem);
    for (const file of pictures.files) this.media(where, file, field, PICTURES);
    return text;
  }

  link(where: string, value: unknown): string {
    const link = this.text(where, value, 'link', true, CONTENT_LIMITS.link);
    if (link === '') return link;
    let url: URL | null = null;
    try {
      url = new URL(link);
    } catch {
      // reported below
    }
    if (url?.protocol !== 'https:') this.fail(where, `link "${link}" deve ser um endereço https`);
    return link;
  }

  /** An activity's video: one the app's player turns into an embed. */
  video(where: string, value: unknown): string {
    const link = this.link(where, value);
    if (link !== '' && embedAddress(link) === null)
      this.fail(where, `link "${link}" deve ser um vídeo do YouTube ou do Vimeo`);
    return link;
  }

  list(where: string, value: unknown, field: string, limit = Infinity): unknown[] {
    if (!Array.isArray(value)) this.fail(where, `campo "${field}" deve ser uma lista`);
    if (value.length > limit) this.fail(where, `campo "${field}" passa de ${limit} itens`);
    return value;
  }
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** Reads and checks the content file, so a broken entry stops the start instead of reaching a parent. */
export function loadContent(dir = CONTENT_DIR): Content {
  const raw: unknown = JSON.parse(fs.readFileSync(path.join(dir, 'content.json'), 'utf8'));
  return checkContent(raw, (name) => fs.existsSync(path.join(dir, 'media', name)));
}

/** Checks a content file's entries (the seed's, or a bundle's `content.json`). */
export function checkContent(raw: unknown, mediaExists: MediaExists): Content {
  const check = new ContentChecker(mediaExists);
  const root = record(raw);
  const readingProfiles = check.named('perfil leitor', root.readingProfiles, 'readingProfiles');
  const interests = check.named('interesse', root.interests, 'interests');
  const modules = check.list('raiz', root.modules, 'modules').map((value, m): ModuleEntry => {
    const entry = record(value);
    const where = `módulo ${m + 1}`;
    return {
      key: check.key('module', where, entry.key),
      name: check.text(where, entry.name, 'name'),
      group: entry.group === null ? null : check.text(where, entry.group, 'group'),
      image: check.picture(where, entry.image),
      description: check.markdown(where, entry.description, 'description'),
      published: check.published(where, entry.published),
      activities: check
        .list(where, entry.activities, 'activities')
        .map((item, a): ActivityEntry => {
          const activity = record(item);
          const at = `${where}, atividade ${a + 1}`;
          return {
            key: check.key('activity', at, activity.key),
            name: check.text(at, activity.name, 'name'),
            image: check.picture(at, activity.image),
            link: check.video(at, activity.link),
            description: check.markdown(at, activity.description, 'description'),
            text: check.markdown(at, activity.text, 'text'),
            published: check.published(at, activity.published),
            attachments: check
              .list(at, activity.attachments, 'attachments', CONTENT_LIMITS.attachments)
              .map((attachment, n): AttachmentEntry => {
                const file = record(attachment);
                const on = `${at}, anexo ${n + 1}`;
                return {
                  name: check.text(on, file.name, 'name'),
                  file: check.media(on, file.file, 'file', ['mp3', 'pdf']),
                };
              }),
          };
        }),
    };
  });
  const blog = check.list('raiz', root.blog, 'blog').map((value, c): CategoryEntry => {
    const entry = record(value);
    const where = `categoria ${c + 1}`;
    return {
      key: check.key('category', where, entry.key),
      name: check.text(where, entry.name, 'name'),
      image: check.picture(where, entry.image),
      published: check.published(where, entry.published),
      posts: check.list(where, entry.posts, 'posts').map((item, p): PostEntry => {
        const post = record(item);
        const at = `${where}, post ${p + 1}`;
        return {
          key: check.key('post', at, post.key),
          name: check.text(at, post.name, 'name'),
          image: check.picture(at, post.image),
          link: check.link(at, post.link),
          content: check.markdown(at, post.content, 'content'),
          published: check.published(at, post.published),
        };
      }),
    };
  });
  return { readingProfiles, interests, modules, blog };
}

/**
 * Brings the database in line with the content file, matching records by their keys (reading
 * profiles and interests by their names), so ids stay stable and a second run changes nothing.
 * Records that left the file stay (parents' completions may point at them); attachments that left
 * an activity go, since nothing refers to them.
 */
export async function seedContent(db: Db, content: Content): Promise<void> {
  try {
    await db.transaction().execute((trx) => writeContent(trx, content));
  } finally {
    forgetContent(db);
  }
}

/**
 * Seeds the content file only into an empty catalogue the studio never touched: once an operator
 * edits it, it is theirs, even when they have deleted every module and category.
 */
export async function seedEmptyCatalogue(db: Db, dir = CONTENT_DIR): Promise<boolean> {
  const [module, category, studioChange] = await Promise.all([
    db.selectFrom('modules').select('id').limit(1).executeTakeFirst(),
    db.selectFrom('blog_categories').select('id').limit(1).executeTakeFirst(),
    db
      .selectFrom('audit_log')
      .select('id')
      .where('kind', '!=', SIGN_IN_KIND)
      .limit(1)
      .executeTakeFirst(),
  ]);
  if (module || category || studioChange) return false;
  await seedContent(db, loadContent(dir));
  return true;
}

async function writeNamed(
  db: Db,
  table: 'reading_groups' | 'interests',
  entries: NamedEntry[],
): Promise<void> {
  for (const [index, entry] of entries.entries()) {
    const fields = { position: index + 1, published: entry.published ? 1 : 0 };
    await db
      .insertInto(table)
      .values({ name: entry.name, ...fields })
      .onConflict((oc) => oc.column('name').doUpdateSet(fields))
      .execute();
  }
}

/** The content's records written within the caller's transaction; the caller forgets the caches after it. */
export async function writeContent(trx: Db, content: Content): Promise<void> {
  await writeNamed(trx, 'reading_groups', content.readingProfiles);
  await writeNamed(trx, 'interests', content.interests);
  const groups = new Map(
    (await trx.selectFrom('reading_groups').select(['id', 'name']).execute()).map((g) => [
      g.name,
      g.id,
    ]),
  );
  for (const [position, module] of content.modules.entries()) {
    const groupId = module.group === null ? null : groups.get(module.group);
    if (groupId === undefined)
      throw new ContentError(`Conteúdo inválido: perfil leitor "${module.group}" não existe`);
    const fields = {
      name: module.name,
      description: module.description,
      image: module.image,
      group_id: groupId,
      position,
      published: module.published ? 1 : 0,
    };
    const { id: moduleId } = await trx
      .insertInto('modules')
      .values({ key: module.key, ...fields })
      .onConflict((oc) => oc.column('key').doUpdateSet(fields))
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const [order, activity] of module.activities.entries()) {
      const activityFields = {
        module_id: moduleId,
        name: activity.name,
        description: activity.description,
        text: activity.text,
        link: activity.link,
        image: activity.image,
        position: order,
        published: activity.published ? 1 : 0,
      };
      const { id: activityId } = await trx
        .insertInto('activities')
        .values({ key: activity.key, ...activityFields })
        .onConflict((oc) => oc.column('key').doUpdateSet(activityFields))
        .returning('id')
        .executeTakeFirstOrThrow();
      let stale = trx.deleteFrom('activity_attachments').where('activity_id', '=', activityId);
      if (activity.attachments.length > 0)
        stale = stale.where(
          'file',
          'not in',
          activity.attachments.map((a) => a.file),
        );
      await stale.execute();
      for (const [index, attachment] of activity.attachments.entries()) {
        await trx
          .insertInto('activity_attachments')
          .values({
            activity_id: activityId,
            name: attachment.name,
            file: attachment.file,
            position: index,
          })
          .onConflict((oc) =>
            oc
              .columns(['activity_id', 'file'])
              .doUpdateSet({ name: attachment.name, position: index }),
          )
          .execute();
      }
    }
  }
  for (const [position, category] of content.blog.entries()) {
    const fields = {
      name: category.name,
      image: category.image,
      position,
      published: category.published ? 1 : 0,
    };
    const { id: categoryId } = await trx
      .insertInto('blog_categories')
      .values({ key: category.key, ...fields })
      .onConflict((oc) => oc.column('key').doUpdateSet(fields))
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const [order, post] of category.posts.entries()) {
      const postFields = {
        category_id: categoryId,
        name: post.name,
        image: post.image,
        link: post.link,
        content: post.content,
        position: order,
        published: post.published ? 1 : 0,
      };
      await trx
        .insertInto('blog_posts')
        .values({ key: post.key, ...postFields })
        .onConflict((oc) => oc.column('key').doUpdateSet(postFields))
        .execute();
    }
  }
}
