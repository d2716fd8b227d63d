/** The service address that the browser tests' web build is made for. */
export const e2ePort = Number(process.env.E2E_PORT ?? 18080);
export const e2eApiUrl = `http://127.0.0.1:${e2ePort}`;
