/*
 * Checks which links become a web address and that only those reach the browser, which the fake
 * platform records instead of opening.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { world, type TestWorld } from '@/test-utils';
import { openOutside, outsideAddress } from './outside';

describe('an address from the service that may open outside', () => {
  it.each([
    ['https://www.quillmere.school/news/1', 'https://www.quillmere.school/news/1'],
    ['http://example.org/a b', 'http://example.org/a%20b'],
    ['news/1', 'http://localhost:3000/web/news/1'],
    ['/pages/about', 'http://localhost:3000/pages/about'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['', undefined],
    [null, undefined],
    [42, undefined],
  ])('%j opens %j', (link, address) => {
    // Relative links resolve against the web site's base: "news/1" lands under "/web/", while
    // "/pages/about" replaces the whole path. The URL parser lowers the scheme's case, so "
    // JavaScript:" is refused like "javascript:".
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
    // One entry after two calls: the refused link never got to the platform.
    expect(w.fake.seen.browser).toEqual(['https://pay.example/x']);
  });
});
