/** The kinds of content the studio edits, their names and the fields of their forms. */
export type KindPath =
  'reading-profiles' | 'interests' | 'modules' | 'activities' | 'blog-categories' | 'blog-posts';

export type Attachment = { name: string; file: string };

/**
 * The named members are typed; a form's own fields, such as description or moduleId, are reached
 * through the index signature as unknown and need a cast or a check before use.
 */
export type ContentRecord = {
  id: number;
  name: string;
  position: number;
  published: boolean;
  key?: string;
  activityCount?: number;
  [field: string]: unknown;
};

/**
 * The type member tells the variants apart: it decides the input FieldInput draws and the empty
 * value emptyRecord gives. In a reference, kind names the records to choose from, not the kind
 * that holds the field.
 */
export type Field =
  | { name: string; label: string; type: 'text' | 'markdown' | 'video'; required?: boolean }
  | { name: string; label: string; type: 'image' }
  | { name: string; label: string; type: 'attachments' }
  | { name: string; label: string; type: 'reference'; kind: KindPath; optional?: boolean };

/**
 * The parent's query does two jobs: it is the parameter that filters the list, and the name of the
 * field holding the parent's id. It must therefore match one of the reference fields, as moduleId
 * does for activities.
 */
export type Kind = {
  path: KindPath;
  title: string;
  /** "o módulo", "a atividade": the name with its article, for buttons and messages. */
  one: string;
  newLabel: string;
  fields: Field[];
  /** The list this kind's records belong to, named in the list's query. */
  parent?: { kind: KindPath; query: 'moduleId' | 'categoryId' };
  /** The records listed under each of this kind's records. */
  children?: { kind: KindPath; label: string };
  preview?: boolean;
  /** The QR code image's name prefix at /qrcodes. */
  qrcode?: 'modulo' | 'atividade' | 'blog';
};

/**
 * This object and the image one below are shared by several kinds, so changing one at run time
 * would change it in every form that uses it.
 */
const name: Field = { name: 'name', label: 'Nome', type: 'text', required: true };
const image: Field = { name: 'image', label: 'Imagem', type: 'image' };

/**
 * Each key must equal its entry's path, since some lookups index by key while kindAt compares
 * paths. The order of a kind's fields is the order editableFields and emptyRecord go through them.
 */
export const KINDS: Record<KindPath, Kind> = {
  modules: {
    path: 'modules',
    title: 'Módulos',
    one: 'o módulo',
    newLabel: 'Novo módulo',
    fields: [
      name,
      {
        name: 'readingProfileId',
        label: 'Perfil de leitura',
        type: 'reference',
        kind: 'reading-profiles',
        optional: true,
      },
      { name: 'description', label: 'Descrição', type: 'markdown' },
      image,
    ],
    children: { kind: 'activities', label: 'Atividades' },
    qrcode: 'modulo',
  },
  activities: {
    path: 'activities',
    title: 'Atividades',
    one: 'a atividade',
    newLabel: 'Nova atividade',
    fields: [
      name,
      { name: 'moduleId', label: 'Módulo', type: 'reference', kind: 'modules' },
      { name: 'description', label: 'Descrição', type: 'markdown' },
      { name: 'text', label: 'Texto', type: 'markdown' },
      { name: 'link', label: 'Vídeo (link do YouTube ou do Vimeo)', type: 'video' },
      image,
      { name: 'attachments', label: 'Anexos (áudios MP3 e PDFs)', type: 'attachments' },
    ],
    parent: { kind: 'modules', query: 'moduleId' },
    preview: true,
    qrcode: 'atividade',
  },
  'reading-profiles': {
    path: 'reading-profiles',
    title: 'Perfis de leitura',
    one: 'o perfil de leitura',
    newLabel: 'Novo perfil de leitura',
    fields: [name],
  },
  interests: {
    path: 'interests',
    title: 'Interesses',
    one: 'o interesse',
    newLabel: 'Novo interesse',
    fields: [name],
  },
  'blog-categories': {
    path: 'blog-categories',
    title: 'Categorias do blog',
    one: 'a categoria',
    newLabel: 'Nova categoria',
    fields: [name, image],
    children: { kind: 'blog-posts', label: 'Posts' },
  },
  'blog-posts': {
    path: 'blog-posts',
    title: 'Posts do blog',
    one: 'o post',
    newLabel: 'Novo post',
    fields: [
      name,
      { name: 'categoryId', label: 'Categoria', type: 'reference', kind: 'blog-categories' },
      { name: 'content', label: 'Conteúdo', type: 'markdown' },
      { name: 'link', label: 'Vídeo (link do YouTube ou do Vimeo)', type: 'video' },
      image,
    ],
    parent: { kind: 'blog-categories', query: 'categoryId' },
    preview: true,
    qrcode: 'blog',
  },
};

/** The kinds in the order the menu shows them. */
export const MENU: KindPath[] = ['modules', 'reading-profiles', 'interests', 'blog-categories'];

export function kindAt(path: string): Kind | undefined {
  // Comparing paths, instead of indexing KINDS with the text, gives undefined for inherited names
  // such as "toString".
  return Object.values(KINDS).find((kind) => kind.path === path);
}

/** A new record's empty fields, with the list it is created in. */
export function emptyRecord(kind: Kind, parentId: number | null): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  // The empty value follows the type: a list for attachments, null for references and images, and
  // an empty string for text, markdown and video.
  for (const field of kind.fields) {
    if (field.type === 'attachments') values[field.name] = [];
    else if (field.type === 'reference' || field.type === 'image') values[field.name] = null;
    else values[field.name] = '';
  }
  // Has to come after the loop, which sets the same field to null. An activity created from module
  // 4's list thus starts with moduleId 4; without a parent id it stays null.
  if (kind.parent && parentId !== null) values[kind.parent.query] = parentId;
  return values;
}

/** What a PUT sends: every editable field of the record. */
export function editableFields(
  kind: Kind,
  record: Record<string, unknown>,
): Record<string, unknown> {
  // No form lists published, so it is added here, and a record without it is sent as false.
  // Members outside the form, such as id, position and activityCount, are left out.
  const body: Record<string, unknown> = { published: Boolean(record.published) };
  // A field the record lacks is set to undefined, so callers should pass the whole record and not
  // just what changed.
  for (const field of kind.fields) body[field.name] = record[field.name];
  return body;
}
