type Env = Record<string, string | undefined>;
export function startSettings(env: Env): { build: Env; service: Env };
