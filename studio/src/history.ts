import { KINDS, type KindPath } from './kinds';

/** One entry of the history as the service sends it; its action and kind may be new ones. */
export type HistoryEntry = {
  action: string;
  kind: string;
  recordId: number | null;
  summary: unknown;
};

/** A record's kind in the singular, by its path. */
const KIND_NAMES: Record<string, string> = {
  modules: 'Módulo',
  activities: 'Atividade',
  'reading-profiles': 'Perfil de leitura',
  interests: 'Interesse',
  'blog-categories': 'Categoria do blog',
  'blog-posts': 'Post do blog',
  media: 'Arquivo',
  bundle: 'Conteúdo completo',
  operators: 'Operador',
  operator: 'Operador',
  session: 'Sessão',
  sessions: 'Sessão',
};

/** Actions written in English or as codes, told in the history's Portuguese. */
const ACTION_NAMES: Record<string, string> = {
  'sign-in': 'entrou',
  signin: 'entrou',
  login: 'entrou',
  'sign-out': 'saiu',
  signout: 'saiu',
  logout: 'saiu',
  import: 'importou',
  export: 'exportou',
};

/** Fields that no kind's form names. */
const FIELD_NAMES: Record<string, string> = {
  name: 'Nome',
  published: 'Publicação',
  position: 'Posição',
  key: 'Código',
  activityCount: 'Número de atividades',
};

/** Counts in an import's summary. */
const COUNT_NAMES: Record<string, [string, string]> = {
  readingProfiles: ['perfil de leitura', 'perfis de leitura'],
  interests: ['interesse', 'interesses'],
  modules: ['módulo', 'módulos'],
  activities: ['atividade', 'atividades'],
  categories: ['categoria', 'categorias'],
  posts: ['post', 'posts'],
  media: ['arquivo', 'arquivos'],
};

const SUMMARY_NAMES: Record<string, string> = {
  file: 'Arquivo',
  type: 'Tipo',
  size: 'Tamanho',
  email: 'E-mail',
  moduleId: 'Módulo',
  categoryId: 'Categoria',
};

/** What was done, as the service wrote it when it is words, else as its Portuguese words. */
export function actionText(action: string): string {
  const known = ACTION_NAMES[action.toLowerCase()];
  if (known) return known;
  return action.replace(/[_-]+/g, ' ').trim() || 'alteração';
}

/** "Módulo 5", "Atividade 21", "Arquivo"; a kind this screen does not know is a "Registro". */
export function recordText({ kind, recordId }: Pick<HistoryEntry, 'kind' | 'recordId'>): string {
  const name = KIND_NAMES[kind] ?? 'Registro';
  return recordId === null ? name : `${name} ${recordId}`;
}

function fieldName(kind: string, field: string): string {
  const form = KINDS[kind as KindPath]?.fields.find((candidate) => candidate.name === field);
  return form?.label ?? FIELD_NAMES[field] ?? field;
}

function valueText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '—';
  if (typeof value === 'boolean') return value ? 'sim' : 'não';
  if (Array.isArray(value)) return value.map(valueText).join(', ');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function sizeText(bytes: number): string {
  return bytes < 1024 * 1024
    ? `${Math.max(1, Math.round(bytes / 1024))} KB`
    : `${(bytes / (1024 * 1024)).toFixed(1).replace('.', ',')} MB`;
}

/** The details of an entry in Portuguese lines: the record's name, the fields changed, the counts. */
export function summaryLines({ kind, summary }: Pick<HistoryEntry, 'kind' | 'summary'>): string[] {
  if (summary === null || summary === undefined) return [];
  if (typeof summary !== 'object' || Array.isArray(summary)) return [valueText(summary)];
  const lines: string[] = [];
  const counts: string[] = [];
  for (const [key, value] of Object.entries(summary as Record<string, unknown>)) {
    if (key === 'name') lines.push(`“${valueText(value)}”`);
    else if (key === 'fields' && Array.isArray(value))
      lines.push(`Mudou: ${value.map((field) => fieldName(kind, String(field))).join(', ')}`);
    else if (key === 'ids' && Array.isArray(value)) lines.push(`Nova ordem: ${valueText(value)}`);
    else if (key in COUNT_NAMES && typeof value === 'number') {
      const [one, many] = COUNT_NAMES[key];
      counts.push(`${value} ${value === 1 ? one : many}`);
    } else if (key === 'size' && typeof value === 'number')
      lines.push(`Tamanho: ${sizeText(value)}`);
    else lines.push(`${SUMMARY_NAMES[key] ?? key}: ${valueText(value)}`);
  }
  if (counts.length > 0) lines.push(counts.join(', '));
  return lines;
}
