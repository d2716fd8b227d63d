import { expect, type Page, type Route } from '@playwright/test';

import { demo } from './app';

/** One way the service (or the network on the way) can fail an answer. */
export type Fault = {
  name: string;
  serve: (route: Route) => Promise<void>;
  /** The status the app sees; none when no answer arrives. */
  status?: number;
  /** Whether the body reads as JSON at all (a record, a list, or a text for the user). */
  json: boolean;
  /** The text for the user that the answer carries. */
  msg?: string;
};

export const faults: Fault[] = [
  {
    name: 'status 500 with a message',
    serve: (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"msg":"Falha"}' }),
    status: 500,
    json: true,
    msg: 'Falha',
  },
  {
    name: 'status 503 with an HTML body',
    serve: (route) =>
      route.fulfill({ status: 503, contentType: 'text/html', body: '<html><h1>503</h1></html>' }),
    status: 503,
    json: false,
  },
  {
    name: 'truncated JSON',
    serve: (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":[{"id":1,' }),
    status: 200,
    json: false,
  },
  {
    name: 'a list where a record is expected',
    serve: (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '[1,2,3]' }),
    status: 200,
    json: true,
  },
  {
    name: 'data missing',
    serve: (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"total":3}' }),
    status: 200,
    json: true,
  },
  {
    name: 'an empty body',
    serve: (route) => route.fulfill({ status: 200, body: '' }),
    status: 200,
    json: false,
  },
  { name: 'a reset connection', serve: (route) => route.abort('connectionreset'), json: false },
  { name: 'no answer', serve: (route) => route.abort('timedout'), json: false },
];

export const GENERIC_ERROR = 'Houve um erro no servidor. Tente novamente em instantes';
export const NO_CONNECTION = 'Sem conexão com a internet. Tente novamente.';

/** The failure text for a fault whose answer carries no text of its own. */
export function failureTextOf(fault: Fault): string {
  return fault.msg ?? (fault.status === undefined ? NO_CONNECTION : GENERIC_ERROR);
}

/** The flash banner's backgrounds for failures and confirmations. */
export const DANGER_BACKGROUND = 'rgb(201, 48, 44)';
export const SUCCESS_BACKGROUND = 'rgb(46, 125, 50)';

export const KEPT_FOR_LATER = 'Sem conexão. O pedido será enviado quando a conexão voltar.';

/**
 * The schedule and mark-done commands show the service's text as it came, or none at all, in a
 * "danger" banner; one that got no answer is kept and sent again by itself, and says so.
 */
export async function expectCommandFlash(page: Page, fault: Fault) {
  if (fault.status === undefined) {
    await expect(page.getByText(KEPT_FOR_LATER, { exact: true })).toBeVisible();
    await expect(page.getByText(/Tente novamente/)).toHaveCount(0);
  } else {
    await expectBanner(page, DANGER_BACKGROUND, fault.msg);
  }
}

/**
 * Serves `fault` to the requests of one method whose path matches, and lets every other request
 * through. `served` counts the requests it failed; `lift` ends the fault.
 */
export async function injectFault(page: Page, method: string, path: RegExp, fault: Fault) {
  let served = 0;
  const matches = (url: URL) => path.test(url.pathname);
  const handler = async (route: Route) => {
    if (route.request().method() !== method) return route.fallback();
    served += 1;
    return fault.serve(route);
  };
  await page.route(matches, handler);
  return {
    /** Resolves once the app has sent at least one request into the fault. */
    reached: () =>
      expect
        .poll(() => served, { message: `${method} ${path}`, timeout: 20_000 })
        .toBeGreaterThan(0),
    lift: () => page.unroute(matches, handler),
  };
}

/** Whether a flash banner of that background shows, with the given text (none: an empty title). */
export async function expectBanner(page: Page, background: string, text: string | undefined) {
  await expect
    .poll(
      () =>
        page.evaluate(
          ([colour, title]) =>
            Array.from(document.querySelectorAll('div')).some(
              (element) =>
                getComputedStyle(element).backgroundColor === colour &&
                element.getBoundingClientRect().height > 0 &&
                element.innerText.trim() === title,
            ),
          [background, text ?? ''] as const,
        ),
      { message: `a banner ${background} «${text ?? ''}»`, intervals: [100] },
    )
    .toBe(true);
}

/**
 * A banner slides down over the top bar, where a modal's close button sits, and hides after a
 * moment: a press meant for that button waits until the banner has gone, or the banner takes it.
 */
export async function waitForBannerToGo(page: Page, text: string | RegExp) {
  await expect(page.getByText(text, { exact: true })).toHaveCount(0);
}

// The service's default client credential, sent bare in the Authorization header as the app does.
const clientCredential = Buffer.from('primeiros-passos-app:local-dev-secret-2026').toString(
  'base64',
);

/** The demo parent's side of the service, through its API: what a test sets up beside the app. */
export async function parentApi(serviceUrl: string) {
  const tokenReply = await fetch(`${serviceUrl}/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: clientCredential },
    body: JSON.stringify({ grant_type: 'password', username: demo.email, password: demo.password }),
  });
  const { access_token: token } = await tokenReply.json();
  return async (method: string, path: string, body?: object) => {
    const reply = await fetch(`${serviceUrl}/v1/client${path}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    expect(reply.status, `${method} ${path}`).toBeLessThan(300);
    return (await reply.json()).data;
  };
}
