/** The service address and web build that the browser tests use; set both to run two suites at once. */
export const e2ePort = Number(process.env.E2E_PORT ?? 18080);
export const e2eApiUrl = `http://127.0.0.1:${e2ePort}`;
export const e2eWebDir = process.env.E2E_WEB_DIR ?? 'dist-e2e';
