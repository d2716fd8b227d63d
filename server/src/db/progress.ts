import type { Db } from './schema.js';

export interface ModuleProgress {
  id: number;
  name: string;
  images: { small: string | null };
  progress: number | string;
}

/** One entry per module the child has worked on. Modules arrive with the content data; until then there are none. */
export async function childProgress(
  _db: Db,
  _parentId: number,
  _childId: number,
): Promise<ModuleProgress[]> {
  return [];
}
