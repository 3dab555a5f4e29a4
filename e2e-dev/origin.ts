// The ports of the development servers under test: the app's dev server and the shop server.
// Each run picks its own (kept in the environment, which the test workers inherit), away from
// the defaults of npm start, so that a running npm start is never in the way.
process.env['DEV_E2E_PORT'] ??= String(20000 + Math.floor(Math.random() * 20000));
process.env['DEV_E2E_SHOP_PORT'] ??= String(Number(process.env['DEV_E2E_PORT']) + 1);

export const DEV_PORT = Number(process.env['DEV_E2E_PORT']);
export const DEV_SHOP_PORT = Number(process.env['DEV_E2E_SHOP_PORT']);
export const DEV_ORIGIN = `http://localhost:${DEV_PORT}/`;
