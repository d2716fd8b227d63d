import {
  followScanPlan,
  fromBarcodeRead,
  planScan,
  QR_CODE,
  type ScanPlan,
  type ScanRoutes,
} from './scanCode';

function recordingRoutes() {
  const calls: string[] = [];
  const routes: ScanRoutes = {
    openAddress: async (address) => void calls.push(`open ${address}`),
    goHomeScreen: async () => void calls.push('home'),
    goModuleDetailsModal: async ({ moduleItem }) => void calls.push(`module ${moduleItem.id}`),
    goSpecificVideoModal: async ({ blogItem }) => void calls.push(`blog ${blogItem.id}`),
  };
  return { calls, routes };
}

async function scan(data: string, type = QR_CODE) {
  const { calls, routes } = recordingRoutes();
  await followScanPlan(planScan({ type, data }), routes);
  return calls;
}

const longText = 'a'.repeat(4096);

describe('the scanned code grammar', () => {
  test.each<[string, string[]]>([
    ['app://modulo-12', ['home', 'module 12']],
    ['app://blog-7-capa', ['home', 'blog 7']],
    ['app://loja-3', ['home']],
    ['app://modulo-', []],
    ['app://modulo', []],
    ['app://blog-../x', []],
    ['app://modulo-../1', []],
    ['app://modulo-12%2F..', []],
    ['app://blog-abc', []],
    ['app://modulo-١٢', []],
    ['https://exemplo.org/a?b=1', ['open https://exemplo.org/a?b=1']],
    ['http://exemplo.org', ['open http://exemplo.org']],
    ['https://exemplo.org/a://b', ['open https://exemplo.org/a://b']],
    ['HTTPS://x', []],
    ['App://modulo-1', []],
    ['://x', []],
    ['javascript://alert(1)', []],
    ['file:///etc/passwd', []],
    ['Leia mais em casa', []],
  ])('%s', async (data, expected) => {
    expect(await scan(data)).toEqual(expected);
  });

  test('a 4 KB text opens nothing; a 4 KB web address is handed on whole', async () => {
    expect(await scan(longText)).toEqual([]);
    expect(await scan(`https://exemplo.org/${longText}`)).toEqual([
      `open https://exemplo.org/${longText}`,
    ]);
  });

  test('a code of another type from the vision detection opens nothing', async () => {
    expect(await scan('app://modulo-12', 'EAN_13')).toEqual([]);
  });

  test('the general barcode reading hands any code on as a QR code', () => {
    expect(fromBarcodeRead({ data: 'app://blog-7' })).toEqual([
      { type: QR_CODE, data: 'app://blog-7' },
    ]);
    expect(fromBarcodeRead({})).toEqual([]);
  });

  test('a failing route ends the hand-off quietly', async () => {
    const { routes } = recordingRoutes();
    routes.goHomeScreen = async () => {
      throw new Error('navigation not ready');
    };
    await expect(followScanPlan({ kind: 'openModule', id: '1' }, routes)).resolves.toBeUndefined();
  });
});

/** A small seeded generator, so a failing text can be reproduced from its seed. */
function randomSource(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)];
  return { next, pick };
}

const PIECES = [
  'app',
  'http',
  'https',
  'HTTP',
  'ftp',
  'javascript',
  '://',
  ':/',
  '-',
  'modulo',
  'blog',
  'loja',
  '12',
  '7',
  '0',
  '../',
  '%2F',
  '..',
  '/',
  '?',
  '#',
  '@',
  ' ',
  '\n',
  'ç',
  'ã',
  '١',
  '\u0000',
  'x',
  'exemplo.org',
  'capa',
  '',
] as const;

function randomPieces(source: ReturnType<typeof randomSource>, most: number): string {
  const length = Math.floor(source.next() * most);
  let text = '';
  for (let index = 0; index < length; index += 1) {
    text +=
      source.next() < 0.15
        ? String.fromCharCode(Math.floor(source.next() * 0xffff))
        : source.pick(PIECES);
  }
  return text;
}

/** Half free texts, half shaped like codes, so that every branch of the grammar is reached. */
function randomText(source: ReturnType<typeof randomSource>): string {
  if (source.next() < 0.5) return randomPieces(source, 12);
  const part = (choices: readonly string[]) =>
    source.next() < 0.7 ? source.pick(choices) : randomPieces(source, 3);
  return [
    part(['app', 'http', 'https']),
    '://',
    part(['modulo', 'blog', 'loja']),
    part(['-']),
    part(['12', '7', '0', '4096']),
    randomPieces(source, 4),
  ].join('');
}

describe('the scanned code handler, over random texts and addresses', () => {
  test('never throws, opens only web addresses and requests only numeric ids', async () => {
    const source = randomSource(20260522);
    const { calls, routes } = recordingRoutes();
    const plans: ScanPlan[] = [];
    for (let run = 0; run < 10_000; run += 1) {
      const type = source.next() < 0.9 ? QR_CODE : source.pick(['EAN_13', 'qr', '']);
      const code = { type, data: randomText(source) };
      const plan = planScan(code);
      plans.push(plan);
      await followScanPlan(plan, routes);
    }
    for (const call of calls) {
      const [route, ...rest] = call.split(' ');
      const value = rest.join(' ');
      if (route === 'open') expect(value).toMatch(/^https?:\/\//);
      else if (route === 'module' || route === 'blog') expect(value).toMatch(/^[0-9]+$/);
      else expect(call).toBe('home');
    }
    // The generator must reach every kind of plan, or the property says little.
    const kinds = new Set(plans.map((plan) => plan.kind));
    expect([...kinds].sort()).toEqual([
      'goHome',
      'ignore',
      'openAddress',
      'openBlog',
      'openModule',
    ]);
  });
});
