// The accounts build's browser tests run on an origin of their own (E2E_ACCOUNTS_PORT, else a
// random port kept in the environment, which the test workers inherit), set before the shared
// origin module reads E2E_PORT, so that they never share a server or a build with the default
// build's tests.
process.env['E2E_ACCOUNTS_PORT'] ??= String(40000 + Math.floor(Math.random() * 20000));
process.env['E2E_PORT'] = process.env['E2E_ACCOUNTS_PORT'];
