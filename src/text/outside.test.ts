import { beforeEach, describe, expect, it } from 'vitest';
import { world, type TestWorld } from '@/test-utils';
import { openOutside, outsideAddress } from './outside';

// In tests the app is served from http://localhost:3000/, the web site at /web/, the service at /api/.
describe('an address from the service that may open outside', () => {
  it.each([
    ['https://www.quillmere.school/news/1', 'https://www.quillmere.school/news/1'],
    ['http://example.org/a b', 'http://example.org/a%20b'],
    ['news/1', 'http://localhost:3000/web/news/1'],
    ['/web/pages/about', 'http://localhost:3000/web/pages/about'],
    ['http://localhost:3000/api/payment-redirect/R1', 'http://localhost:3000/api/payment-redirect/R1'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['vbscript:msgbox(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['blob:http://localhost:3000/5d1f', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['ftp://files.example/x', undefined],
    // Relative addresses stay on the web site; these leave it for another host.
    ['//evil.example/x', undefined],
    ['\\\\evil.example/x', undefined],
    ['/\\evil.example/x', undefined],
    // The app's own screens are never an outside address.
    ['/Logout', undefined],
    ['../Logout', undefined],
    ['http://localhost:3000/Logout', undefined],
    ['http://localhost:3000/Dashboard?x=1', undefined],
    ['', undefined],
    [null, undefined],
    [42, undefined],
  ])('%j opens %j', (link, address) => {
    expect(outsideAddress(link)).toBe(address);
  });
});

describe('openOutside', () => {
  let w: TestWorld;
  beforeEach(async () => {
    w = await world();
  });

  it('hands only web addresses to the browser', () => {
    expect(openOutside('https://pay.example/x')).toBe(true);
    expect(openOutside('javascript:alert(1)')).toBe(false);
    expect(openOutside('/Logout')).toBe(false);
    expect(w.fake.seen.browser).toEqual(['https://pay.example/x']);
  });
});
