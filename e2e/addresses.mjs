// Where the browser journeys find the dev backend and the served web export. Fixed ports: the
// API address is baked into the export, so a rebuild-free rerun needs the same one.
// (Plain values only: the Playwright config and the journeys load this file too.)
export const backendPort = Number(process.env.E2E_BACKEND_PORT) || 4310;
export const webPort = Number(process.env.E2E_WEB_PORT) || 8310;
export const apiBaseUrl = `http://127.0.0.1:${backendPort}/v1`;
export const webBaseUrl = `http://127.0.0.1:${webPort}`;
// The crash reports' receiver of the reports journey, and the DSN its export is built with.
export const reportsPort = Number(process.env.E2E_REPORTS_PORT) || backendPort + 1000;
export const reportsDsn = `http://publickey@127.0.0.1:${reportsPort}/1`;
