/**
 * The newest recovery link of each parent, kept in memory only (the database keeps hashes): a parent
 * past the hourly number of new links is sent this one again rather than nothing.
 */
export class LatestLinks {
  private readonly links = new Map<number, { token: string; expiresAt: number }>();

  remember(parentId: number, token: string, expiresAt: number, now: number): void {
    for (const [id, link] of this.links) if (link.expiresAt <= now) this.links.delete(id);
    this.links.set(parentId, { token, expiresAt });
  }

  newest(parentId: number, now: number): string | null {
    const link = this.links.get(parentId);
    return link && link.expiresAt > now ? link.token : null;
  }
}
