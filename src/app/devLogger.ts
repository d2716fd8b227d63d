/**
 * The development logger. It stays a no-op in every build so that nothing the effects pass to it
 * (tokens, passwords, photos) can reach a log.
 */
export const devLogger = {
  log: (..._args: unknown[]): void => undefined,
};

export function installDevLogger(): void {
  // Nothing to install: every call above does nothing.
}
