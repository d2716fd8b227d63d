/**
 * Counts events per key within a fixed window. The service keeps the counts in its own memory; the
 * interface is async so that a shared store (the database) can take its place for several instances.
 */
export interface AttemptCounter {
  /** Events counted for the key in its current window. */
  count(key: string, now: number): Promise<number>;
  /** Counts one more event and returns the new count. */
  add(key: string, now: number): Promise<number>;
  clear(key: string): Promise<void>;
}

interface Window {
  count: number;
  endsAt: number;
}

/** Past this many keys, the ended windows are dropped, so addresses cycled by a caller cannot grow memory for ever. */
const PRUNE_AT = 10_000;

export class MemoryCounter implements AttemptCounter {
  private readonly windows = new Map<string, Window>();

  constructor(private readonly windowMs: number) {}

  async count(key: string, now: number): Promise<number> {
    return this.current(key, now)?.count ?? 0;
  }

  async add(key: string, now: number): Promise<number> {
    const window = this.current(key, now) ?? this.open(key, now);
    window.count += 1;
    return window.count;
  }

  async clear(key: string): Promise<void> {
    this.windows.delete(key);
  }

  private current(key: string, now: number): Window | undefined {
    const window = this.windows.get(key);
    if (window && window.endsAt <= now) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  private open(key: string, now: number): Window {
    if (this.windows.size >= PRUNE_AT) {
      for (const [other, window] of this.windows)
        if (window.endsAt <= now) this.windows.delete(other);
    }
    const window = { count: 0, endsAt: now + this.windowMs };
    this.windows.set(key, window);
    return window;
  }
}
