// Angular's service worker checks every file it caches against the hash in ngsw.json, and sets
// up no offline copy at all when one differs. The build writes ngsw.json before index.html gets
// its Content Security Policy, so the hashes are taken again from the files as they are served.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Updates ngsw.json of a built web folder to its files' current contents; no ngsw.json, no change. */
export function refreshWorkerHashes(webDir) {
  const manifestFile = path.join(webDir, 'ngsw.json');
  if (!existsSync(manifestFile)) return;
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  for (const url of Object.keys(manifest.hashTable ?? {})) {
    const file = path.join(webDir, decodeURIComponent(url));
    if (existsSync(file)) manifest.hashTable[url] = createHash('sha1').update(readFileSync(file)).digest('hex');
  }
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}
