/**
 * Resolves in a task of its own, after what is queued now (a paint or an input included): a long
 * start is cut into steps between which a slow phone answers.
 */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
