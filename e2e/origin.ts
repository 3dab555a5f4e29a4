// The one origin on which the browser tests serve the app and the shop server. Each run picks
// its own port (kept in the environment, which the test workers inherit), so that runs started
// side by side never share a server or a build.
process.env['E2E_PORT'] ??= String(20000 + Math.floor(Math.random() * 20000));

export const E2E_PORT = Number(process.env['E2E_PORT']);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}/`;
