/**
 * The service addresses and web builds the browser tests use. Each Playwright worker (its
 * `TEST_PARALLEL_INDEX`) has a lane of its own: the port E2E_PORT + index, below the kernel's range
 * for outgoing connections, and a web build made for that address. Set E2E_PORT and E2E_WEB_DIR to
 * run two suites at once; E2E_WORKERS lanes are built by `node scripts/build-web-lanes.mjs`.
 */
export const e2eBasePort = Number(process.env.E2E_PORT ?? 18080);
export const e2eBaseWebDir = process.env.E2E_WEB_DIR ?? 'dist-e2e';
export const e2eWorkers = Math.max(1, Number(process.env.E2E_WORKERS ?? 1));

/** The address and web build of one worker's lane; lane 0 is the plain E2E_PORT and E2E_WEB_DIR. */
export function e2eLane(index) {
  const port = e2eBasePort + index;
  return {
    port,
    apiUrl: `http://127.0.0.1:${port}`,
    webDir: index === 0 ? e2eBaseWebDir : `${e2eBaseWebDir}-${index}`,
  };
}

const lane = e2eLane(Number(process.env.TEST_PARALLEL_INDEX ?? 0));
export const e2ePort = lane.port;
export const e2eApiUrl = lane.apiUrl;
export const e2eWebDir = lane.webDir;
