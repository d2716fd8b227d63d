// The dashboard's data set, made through the service's own REST routes as several parents would:
// each registers, signs in, adds a child, schedules an activity and completes it.

const CLIENT_CREDENTIAL = Buffer.from('primeiros-passos-app:local-dev-secret-2026').toString(
  'base64',
);
const PASSWORD = 'leitura-em-familia-1';

export type SeededFamily = { name: string; email: string; child: string };

export type SeededInsights = {
  families: SeededFamily[];
  /** The modules whose first activity was completed, with how many families completed it. */
  modules: { name: string; activity: string; families: number }[];
};

type Named = { id: number; name: string };

async function send(base: string, method: string, path: string, headers: object, body?: object) {
  const reply = await fetch(`${base}${path}`, {
    method,
    headers: { ...headers, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const json = await reply.json();
  if (reply.status >= 300)
    throw new Error(`${method} ${path}: ${reply.status} ${JSON.stringify(json)}`);
  return json;
}

type Session = { authorization: string };

/** A parent registered through the app's own route, and signed in. */
async function signUp(base: string, person: SeededFamily): Promise<Session> {
  await send(
    base,
    'POST',
    '/v1/client',
    {},
    {
      name: person.name,
      genre: 'F',
      email: person.email,
      cell_phone: '(11) 9 8765-4321',
      password: PASSWORD,
      confirmPassword: PASSWORD,
      term_condition: true,
    },
  );
  const { access_token: token } = await send(
    base,
    'POST',
    '/oauth/token',
    { authorization: CLIENT_CREDENTIAL },
    { grant_type: 'password', username: person.email, password: PASSWORD },
  );
  return { authorization: `Bearer ${token}` };
}

/** The first activity of the module at `index`, as a parent's app lists them. */
async function firstActivity(base: string, as: Session, index: number) {
  const modules: Named[] = (await send(base, 'GET', '/v1/client/modules', as)).data;
  const module = modules[index];
  if (!module) throw new Error(`no module at position ${index}`);
  const items: Named[] = (await send(base, 'GET', `/v1/client/modules/${module.id}/activities`, as))
    .data;
  return { module, activity: items[0]! };
}

/** The parent adds a child, schedules the activity and completes it with that child. */
async function scheduleAndComplete(
  base: string,
  as: Session,
  person: SeededFamily,
  activityId: number,
): Promise<void> {
  const profile = (await send(base, 'GET', '/v1/client', as)).data;
  const child = (
    await send(base, 'POST', '/v1/client/children', as, {
      name: person.child,
      birth_date: '2020-05-10',
      genre: 'M',
      user: { id: profile.id },
    })
  ).data;
  await send(base, 'POST', '/v1/client/schedule', as, {
    activity_id: activityId,
    date: new Date(Date.now() + 24 * 60 * 60 * 1000).toISOString(),
    setting_timezone: 'America/Sao_Paulo',
  });
  await send(base, 'POST', `/v1/client/activities/${activityId}/done`, as, {
    children: [{ id: child.id, name: person.child }],
  });
}

const letter = (n: number) => String.fromCharCode(64 + n);

/**
 * Families completing the first activity of the first modules, `perModule[i]` of them in module i
 * (by default 6 in the first, 2 in the second: the second module's figures show as "< 5").
 * `base` is the service's address, e.g. `service.url`. Only these families act: the dashboard's
 * active families are exactly their number.
 */
export async function seedInsights(base: string, perModule = [6, 2]): Promise<SeededInsights> {
  const families: SeededFamily[] = [];
  const modules: SeededInsights['modules'] = [];
  for (const [index, count] of perModule.entries()) {
    let chosen: Awaited<ReturnType<typeof firstActivity>> | null = null;
    for (let k = 0; k < count; k++) {
      const n = families.length + 1;
      const person = {
        name: `Responsável Painel ${letter(n)}`,
        email: `familia.painel.${n}@exemplo.org`,
        child: `Criança Painel ${letter(n)}`,
      };
      const as = await signUp(base, person);
      chosen ??= await firstActivity(base, as, index);
      await scheduleAndComplete(base, as, person, chosen.activity.id);
      families.push(person);
    }
    if (chosen)
      modules.push({ name: chosen.module.name, activity: chosen.activity.name, families: count });
  }
  return { families, modules };
}
