/*
 * Runs refreshWorkerHashes on small hand-made web folders in the system's temporary directory,
 * then reads ngsw.json back to compare it with SHA-1 hashes taken here.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { refreshWorkerHashes } from './service-worker.mjs';

const sha1 = (text) => createHash('sha1').update(text).digest('hex');

test('the worker manifest takes the hashes of the files as they are after the build rewrote them', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'ngsw-'));
  writeFileSync(path.join(dir, 'index.html'), '<html>with policy</html>');
  writeFileSync(path.join(dir, 'main.js'), 'main');
  // The hash of index.html is stale on purpose, while that of main.js already matches: the first
  // must change, the second and configVersion must come through as they are.
  const manifest = {
    configVersion: 1,
    hashTable: { '/index.html': sha1('<html>before</html>'), '/main.js': sha1('main') },
  };
  writeFileSync(path.join(dir, 'ngsw.json'), JSON.stringify(manifest));
  refreshWorkerHashes(dir);
  const after = JSON.parse(readFileSync(path.join(dir, 'ngsw.json'), 'utf8'));
  assert.deepEqual(after, {
    configVersion: 1,
    hashTable: { '/index.html': sha1('<html>with policy</html>'), '/main.js': sha1('main') },
  });
});

test('a build without a service worker is left as it is', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'ngsw-'));
  // The folder is empty, so the call has to return before it reads ngsw.json, which would throw.
  assert.doesNotThrow(() => refreshWorkerHashes(dir));
});
