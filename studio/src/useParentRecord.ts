import { useEffect, useState } from 'react';

import { contentApi } from './content';
import { KINDS, type ContentRecord, type Kind } from './kinds';

/** The module or category a record or list belongs to, once loaded. */
export function useParentRecord(kind: Kind, parentId: number | null): ContentRecord | null {
  const [parent, setParent] = useState<ContentRecord | null>(null);
  useEffect(() => {
    if (!kind.parent || parentId === null) return;
    contentApi(KINDS[kind.parent.kind])
      .get(parentId)
      .then((result) => setParent(result.ok ? result.data : null));
  }, [kind, parentId]);
  return parent && parent.id === parentId ? parent : null;
}

/** Parents never see a published record whose module or category is a draft: this says so. */
export function hiddenByParent(kind: Kind, parent: ContentRecord | null): string | null {
  return kind.parent && parent && !parent.published
    ? `Oculto no app: ${KINDS[kind.parent.kind].one} é rascunho`
    : null;
}
