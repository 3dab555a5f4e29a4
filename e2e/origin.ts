/** The one origin on which the browser tests serve the app and the shop server. */
export const E2E_PORT = Number(process.env['E2E_PORT'] ?? 4310);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}/`;
