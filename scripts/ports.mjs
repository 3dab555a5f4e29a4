// Ports of the servers that npm start runs: checked before they start, and waited on until served.
import net from 'node:net';

/** Why a text is not a port to listen on, or null. */
export function portProblem(text) {
  return /^\d{1,5}$/.test(text) && Number(text) >= 1 && Number(text) <= 65535 ? null : 'not a port number (1-65535)';
}

/**
 * Why the port cannot be listened on at one of the hosts ("is taken", "is not allowed"), or null.
 * A host that this machine does not have (no IPv6) is left out.
 */
export async function portUnusable(port, hosts) {
  for (const host of hosts) {
    const code = await tryListen(port, host);
    if (code === 'EADDRINUSE') return 'is taken';
    if (code === 'EACCES') return 'is not allowed for this user';
  }
  return null;
}

function tryListen(port, host) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(error.code ?? 'error'));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

/**
 * Resolves true once every address answers 200, false when `stopped()` turns true first.
 * Each try waits at most a few seconds, so that a server that hangs is asked again.
 */
export async function waitUntilServed(urls, stopped, intervalMs = 500) {
  while (!stopped()) {
    const answers = await Promise.all(
      urls.map((url) =>
        fetch(url, { signal: AbortSignal.timeout(5000) }).then(
          (answer) => answer.body?.cancel().then(() => answer.ok) ?? answer.ok,
          () => false,
        ),
      ),
    );
    if (answers.every(Boolean)) return true;
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
  return false;
}
