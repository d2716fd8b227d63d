import { HttpError } from '../http/errors.js';
import { TOO_MANY_ATTEMPTS } from './limits.js';

interface Waiting {
  start(): void;
  refuse(error: Error): void;
}

/**
 * Runs at most `concurrency` password hashes at once. The others wait in one queue per caller
 * (the requesting address), served in turn, so one caller's burst delays another's sign-in by one
 * hash per busy caller rather than by the whole burst. At most `queueSize` wait in all: when it is
 * full a newcomer takes the place of the newest task of the caller with the most waiting, or is
 * refused with 429 when no caller has more waiting than it.
 */
export class PasswordWork {
  private running = 0;
  private waitingCount = 0;
  /** Callers with waiting tasks, in the order they are served; each one's tasks in arrival order. */
  private readonly queues = new Map<string, Waiting[]>();

  constructor(
    private readonly concurrency: number,
    private readonly queueSize: number,
  ) {}

  async run<T>(caller: string, task: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency) this.running += 1;
    else await this.wait(caller);
    try {
      return await task();
    } finally {
      this.startNext();
    }
  }

  private wait(caller: string): Promise<void> {
    if (this.waitingCount >= this.queueSize) this.makeRoomFor(caller);
    return new Promise<void>((start, refuse) => {
      const queue = this.queues.get(caller) ?? [];
      if (queue.length === 0) this.queues.set(caller, queue);
      queue.push({ start, refuse });
      this.waitingCount += 1;
    });
  }

  private makeRoomFor(caller: string): void {
    const own = this.queues.get(caller)?.length ?? 0;
    let busiest: Waiting[] | undefined;
    let busiestCaller = '';
    for (const [name, queue] of this.queues) {
      if (!busiest || queue.length > busiest.length) [busiest, busiestCaller] = [queue, name];
    }
    if (!busiest || busiest.length <= own + 1) throw new HttpError(429, TOO_MANY_ATTEMPTS);
    busiest.pop()?.refuse(new HttpError(429, TOO_MANY_ATTEMPTS));
    this.waitingCount -= 1;
    if (busiest.length === 0) this.queues.delete(busiestCaller);
  }

  /** The freed slot passes to the first task of the next caller in turn, so `running` stays counted. */
  private startNext(): void {
    const next = this.queues.entries().next();
    if (next.done) {
      this.running -= 1;
      return;
    }
    const [caller, queue] = next.value;
    const task = queue.shift();
    this.waitingCount -= 1;
    // The caller goes to the back of the turn, behind every other caller waiting.
    this.queues.delete(caller);
    if (queue.length > 0) this.queues.set(caller, queue);
    task?.start();
  }
}
