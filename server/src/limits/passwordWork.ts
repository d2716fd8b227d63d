import { HttpError } from '../http/errors.js';
import { TOO_MANY_ATTEMPTS } from './limits.js';

interface Waiting {
  start(): void;
  refuse(error: Error): void;
}

/** A caller (a requesting address) with work running or waiting. */
interface Caller {
  waiting: Waiting[];
  running: number;
  /** Tasks started for it since it last had nothing running or waiting. */
  served: number;
}

/**
 * Runs at most `concurrency` password hashes at once. The others wait in one queue per caller,
 * and a freed slot goes to the waiting caller served least so far: a parent's one sign-in starts
 * next, however many tasks a burst from other addresses keeps waiting. At most `queueSize` wait
 * in all: when it is full a newcomer takes the place of the newest task of the caller with the
 * most waiting, or is refused with 429 when no caller has more waiting than it.
 */
export class PasswordWork {
  private running = 0;
  private waitingCount = 0;
  private readonly callers = new Map<string, Caller>();

  /** Hashes computing and waiting now, for the metrics. */
  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waitingCount };
  }

  constructor(
    private readonly concurrency: number,
    private readonly queueSize: number,
  ) {}

  async run<T>(name: string, task: () => Promise<T>): Promise<T> {
    const caller = this.callerNamed(name);
    try {
      if (this.running < this.concurrency) this.running += 1;
      else await this.wait(caller);
    } catch (error) {
      this.forgetIfIdle(name, caller);
      throw error;
    }
    caller.running += 1;
    caller.served += 1;
    try {
      return await task();
    } finally {
      caller.running -= 1;
      this.forgetIfIdle(name, caller);
      this.startNext();
    }
  }

  private callerNamed(name: string): Caller {
    let caller = this.callers.get(name);
    if (!caller) {
      caller = { waiting: [], running: 0, served: 0 };
      this.callers.set(name, caller);
    }
    return caller;
  }

  private forgetIfIdle(name: string, caller: Caller): void {
    if (caller.running === 0 && caller.waiting.length === 0) this.callers.delete(name);
  }

  private wait(caller: Caller): Promise<void> {
    if (this.waitingCount >= this.queueSize) this.makeRoomFor(caller);
    this.waitingCount += 1;
    return new Promise<void>((start, refuse) => caller.waiting.push({ start, refuse }));
  }

  private makeRoomFor(caller: Caller): void {
    let busiest: Caller | undefined;
    for (const other of this.callers.values()) {
      if (!busiest || other.waiting.length > busiest.waiting.length) busiest = other;
    }
    if (!busiest || busiest.waiting.length <= caller.waiting.length + 1)
      throw new HttpError(429, TOO_MANY_ATTEMPTS);
    busiest.waiting.pop()?.refuse(new HttpError(429, TOO_MANY_ATTEMPTS));
    this.waitingCount -= 1;
  }

  /** The freed slot passes straight to the next task, so `running` stays counted. */
  private startNext(): void {
    let next: Caller | undefined;
    for (const caller of this.callers.values()) {
      if (caller.waiting.length > 0 && (!next || caller.served < next.served)) next = caller;
    }
    const task = next?.waiting.shift();
    if (!task) {
      this.running -= 1;
      return;
    }
    this.waitingCount -= 1;
    task.start();
  }
}
