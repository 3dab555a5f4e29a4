/*
 * Feeds readAudit hand-written JSON, without running npm, and checks its two outcomes: a refusal
 * with its reason, or the advisories found with the failing ones picked out.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readAudit } from './audit.mjs';

/**
 * readAudit takes an answer without metadata.vulnerabilities as a refusal, so even an empty report
 * carries it.
 */
const report = (vulnerabilities) =>
  JSON.stringify({ auditReportVersion: 2, vulnerabilities, metadata: { vulnerabilities: { total: 0 } } });
const advisory = (name, severity) => ({
  name,
  severity,
  via: [{ title: `${name} flaw`, url: `https://example.org/${name}` }],
});

test('a refused or unreadable audit is told apart from a clean one', () => {
  const refusal = JSON.stringify({
    message: '405 Method Not Allowed - POST https://registry.example/-/npm/v1/security/advisories/bulk',
    statusCode: 405,
    error: { summary: '', detail: '' },
  });
  assert.match(readAudit(refusal).refused, /^405 Method Not Allowed/);
  // The empty summary is falsy, so the reason falls through to the code.
  assert.equal(readAudit(JSON.stringify({ error: { code: 'ENOTFOUND', summary: '' } })).refused, 'ENOTFOUND');
  assert.equal(readAudit('').refused, 'its answer was not an audit report');
  assert.deepEqual(readAudit(report({})), { found: [], failing: [] });
});

test('only high and critical advisories fail the audit', () => {
  const result = readAudit(
    report({
      a: advisory('a', 'moderate'),
      b: advisory('b', 'high'),
      c: { name: 'c', severity: 'critical', via: ['b'] },
    }),
  );
  assert.equal(result.refused, undefined);
  assert.deepEqual(
    result.failing.map((v) => v.name),
    ['b', 'c'],
  );
  assert.deepEqual(result.found[1].titles, ['b flaw (https://example.org/b)']);
  // The via of c holds only the string 'b', not an advisory object, so c fails by severity yet has
  // no titles.
  assert.deepEqual(result.found[2].titles, []);
});
