/*
 * Checks the two predicates behind the default policy as plain functions, without installing a
 * policy. isPlainSvg must accept real icons in both forms and refuse crafted markup; isOwnScript
 * must accept only addresses that resolve to the base's origin.
 */
import * as icons from 'ionicons/icons';
import { isOwnScript, isPlainSvg } from './trusted-types';

describe('the default Trusted Types policy', () => {
  it('lets every icon of the icons package through, as a data address and as the markup Ionic writes', () => {
    const refused = Object.entries(icons).filter(([, address]) => {
      // The address prefix holds a single comma, its last character, so cutting after the first
      // comma leaves the bare SVG markup.
      const markup = address.slice(address.indexOf(',') + 1);
      return !isPlainSvg(address) || !isPlainSvg(markup);
    });
    // Without this floor, an empty icon list would leave nothing refused and the test would pass
    // unnoticed.
    expect(Object.keys(icons).length).toBeGreaterThan(1000);
    expect(refused.map(([name]) => name)).toEqual([]);
  });

  it.each([
    ['<img src=x onerror="alert(1)">'],
    ['<p>text</p>'],
    [''],
    ['<svg onload="alert(1)"></svg>'],
    ['<svg><path d="M0 0" ONCLICK = "alert(1)"/></svg>'],
    ['<svg><script>alert(1)</script></svg>'],
    ['<svg><foreignObject><img src=x onerror=alert(1)></foreignObject></svg>'],
    ['<svg><a href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['<svg><use href="data:image/svg+xml,<svg id=x></svg>#x"/></svg>'],
    ['<svg><animate attributeName="href" to="javascript:alert(1)"/></svg>'],
    ['<svg></svg><img src=x onerror=alert(1)>'],
    ['<b>x</b><svg></svg>'],
    ['<svg></svg><meta http-equiv=refresh content="0;url=https://elsewhere.example/"><svg></svg>'],
    ['<svg viewBox="0 0 1 1"></svg>\n<link rel=stylesheet href=https://elsewhere.example/x.css>\n<svg></svg>'],
    ['<svg><title>x</title></svg><svg><path d="M0 0"/></svg>'],
    ['<svg><meta http-equiv=refresh content="0;url=https://elsewhere.example/"></svg>'],
    ['<svg><p>breaks out of the svg</p></svg>'],
    ['<svg><svg onload=alert(1)></svg></svg>'],
    ['data:image/svg+xml;utf8,<svg onload=alert(1)></svg>'],
    ['data:text/html,<svg></svg>'],
  ])('refuses %j', (markup) => {
    expect(isPlainSvg(markup)).toBe(false);
  });

  it.each([
    ['ngsw-worker.js', true],
    ['/ngsw-worker.js', true],
    ['https://app.example/sub/worker.js', true],
    ['https://elsewhere.example/ngsw-worker.js', false],
    ['//elsewhere.example/ngsw-worker.js', false],
    ['data:text/javascript,alert(1)', false],
    ['javascript:alert(1)', false],
    ['blob:https://elsewhere.example/1', false],
  ])('takes the script address %j as its own: %s', (address, own) => {
    // The address is resolved against the base first: "/ngsw-worker.js" gains its origin, while
    // "//elsewhere.example/…" takes only the scheme and keeps its own host. A data: or javascript:
    // address has the opaque origin "null", which never equals the base's.
    expect(isOwnScript(address, 'https://app.example/')).toBe(own);
  });
});
