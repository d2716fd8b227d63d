import type { ModuleItem } from '../store/records';

/** Whom a module is for, as the parent reads it ("Para: Pré-leitor"); null when it names nobody. */
export function moduleAudience(module: Pick<ModuleItem, 'child_group'>): string | null {
  const name = module.child_group?.name?.trim();
  return name ? `Para: ${name}` : null;
}
