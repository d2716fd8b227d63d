/**
 * A fresh key for one command. It only has to be unique among one parent's commands, so the
 * platform's UUID serves where it exists, and time plus randomness elsewhere.
 */
export function newIdempotencyKey(): string {
  const uuid = globalThis.crypto?.randomUUID?.();
  if (uuid) return uuid;
  const random = () => Math.random().toString(36).slice(2, 10).padEnd(8, '0');
  return `${Date.now().toString(36)}-${random()}-${random()}`;
}
