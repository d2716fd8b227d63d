/*
 * Checks how a scanned text becomes a plan and how that plan turns into route calls. A recorder
 * takes the place of the real routes and writes each call as a short line, so a whole scan is
 * compared as an ordered list. Fixed examples pin down the grammar, and a property over random
 * codes then checks that no input throws or gets an unexpected value through to a route.
 */
import * as fc from 'fast-check';

import {
  followScanPlan,
  fromBarcodeRead,
  planScan,
  QR_CODE,
  type ScanPlan,
  type ScanRoutes,
} from './scanCode';

/**
 * Every call makes a new list, so scans do not see each other's calls. The lines put the route
 * first and its argument after a space, a format the property below splits again.
 */
function recordingRoutes() {
  const calls: string[] = [];
  const routes: ScanRoutes = {
    openAddress: async (address) => void calls.push(`open ${address}`),
    goHomeScreen: async () => void calls.push('home'),
    goModuleDetailsModal: async ({ moduleItem }) => void calls.push(`module ${moduleItem.id}`),
    goSpecificVideoModal: async ({ blogItem }) => void calls.push(`blog ${blogItem.id}`),
    goHomeActivityBookModal: async ({ id }) => void calls.push(`activity ${id}`),
  };
  return { calls, routes };
}

/**
 * Runs both halves, planning and following, and returns the calls in order. An ignored code gives
 * an empty list.
 */
async function scan(data: string, type = QR_CODE) {
  const { calls, routes } = recordingRoutes();
  await followScanPlan(planScan({ type, data }, SERVICE), routes);
  return calls;
}

const SERVICE = 'https://primeirospassos.example.org';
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
    // The printed codes: the service's own address of the content, opened in the app.
    [`${SERVICE}/modulo/12`, ['home', 'module 12']],
    [`${SERVICE}/blog/7/`, ['home', 'blog 7']],
    [`${SERVICE}/atividade/40?origem=qr`, ['home', 'activity 40']],
    [`${SERVICE}/modulo/../v1/client`, [`open ${SERVICE}/modulo/../v1/client`]],
    [`${SERVICE}/modulo/abc`, [`open ${SERVICE}/modulo/abc`]],
    [`${SERVICE}/loja/3`, [`open ${SERVICE}/loja/3`]],
    ['https://outro.example.org/modulo/12', ['open https://outro.example.org/modulo/12']],
    ['HTTPS://x', []],
    ['App://modulo-1', []],
    ['://x', []],
    ['javascript://alert(1)', []],
    ['file:///etc/passwd', []],
    ['Leia mais em casa', []],
  ])('%s', async (data, expected) => {
    expect(await scan(data)).toEqual(expected);
  });

  // The long text has no "://" and is ignored; the long address must arrive without being cut.
  test('a 4 KB text opens nothing; a 4 KB web address is handed on whole', async () => {
    expect(await scan(longText)).toEqual([]);
    expect(await scan(`https://exemplo.org/${longText}`)).toEqual([
      `open https://exemplo.org/${longText}`,
    ]);
  });

  test('a code of another type from the vision detection opens nothing', async () => {
    expect(await scan('app://modulo-12', 'EAN_13')).toEqual([]);
  });

  // The reading's format is not looked at, and a result without a string in `data` gives no code
  // at all, not an empty one.
  test('the general barcode reading hands any code on as a QR code', () => {
    expect(fromBarcodeRead({ data: 'app://blog-7' })).toEqual([
      { type: QR_CODE, data: 'app://blog-7' },
    ]);
    expect(fromBarcodeRead({})).toEqual([]);
  });

  // The first step, going home, rejects here. The promise must still resolve, because the scan
  // handler re-arms only in the `then` that follows it.
  test('a failing route ends the hand-off quietly', async () => {
    const { routes } = recordingRoutes();
    routes.goHomeScreen = async () => {
      throw new Error('navigation not ready');
    };
    await expect(followScanPlan({ kind: 'openModule', id: '1' }, routes)).resolves.toBeUndefined();
  });
});

const codeShaped = fc
  .tuple(
    fc.constantFrom('app', 'http', 'https', 'HTTP', 'javascript', '', `${SERVICE}/atividade/`),
    fc.constantFrom('://', ':/', ''),
    fc.constantFrom('modulo', 'blog', 'loja', ''),
    fc.constantFrom('-', ''),
    fc.oneof(fc.nat().map(String), fc.constantFrom('../1', '%2F', '١٢', 'abc', '')),
    fc.oneof(
      { weight: 3, arbitrary: fc.constant('') },
      fc.string({ unit: 'binary', maxLength: 8 }).map((tail) => `-${tail}`),
      fc.string({ unit: 'binary', maxLength: 8 }),
    ),
  )
  .map((parts) => parts.join(''));

/**
 * Nine codes in ten have the accepted type; the rest must be ignored whatever their text.
 */
const anyCode = fc.record({
  type: fc.oneof(
    { weight: 9, arbitrary: fc.constant(QR_CODE) },
    fc.constantFrom('EAN_13', 'qr', ''),
  ),
  data: fc.oneof(
    codeShaped,
    // An activity's address is rare among the shaped codes: without these, a run could miss it.
    fc.nat().map((id) => `${SERVICE}/atividade/${id + 1}`),
    fc.webUrl(),
    fc.string({ unit: 'binary', maxLength: 64 }),
  ),
});

describe('the scanned code handler, over random texts and addresses', () => {
  test('never throws, opens only web addresses and requests only numeric ids', async () => {
    // Lives outside the property so that it gathers the plan kinds of all runs.
    const kinds = new Set<ScanPlan['kind']>();
    await fc.assert(
      fc.asyncProperty(anyCode, async (code) => {
        const { calls, routes } = recordingRoutes();
        const plan = planScan(code, SERVICE);
        kinds.add(plan.kind);
        await followScanPlan(plan, routes);
        for (const call of calls) {
          const [route, ...rest] = call.split(' ');
          // Joined again with spaces, since a scanned address may itself contain some and must be
          // checked whole.
          const value = rest.join(' ');
          if (route === 'open') expect(value).toMatch(/^https?:\/\//);
          else if (['module', 'blog', 'activity'].includes(route))
            expect(value).toMatch(/^[0-9]+$/);
          else expect(call).toBe('home');
        }
      }),
      { numRuns: 10_000 },
    );
    // The generator must reach every kind of plan, or the property says little.
    expect([...kinds].sort()).toEqual([
      'goHome',
      'ignore',
      'openActivity',
      'openAddress',
      'openBlog',
      'openModule',
    ]);
  });
});
