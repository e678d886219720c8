/*
 * Builds the policy with `appPolicy` from a few sets of configured addresses, then splits the text
 * back into directives and compares the sources of one directive at a time.
 */
import { describe, expect, it } from 'vitest';
import { appPolicy } from './vite-csp';

/**
 * The space after the name stops a longer directive name from matching. For `script-src` the slice
 * drops eleven characters and leaves `'self'`; a directive the policy lacks gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe("the app page's policy", () => {
  it.each([
    ['the demo layout (relative addresses)', {}, "'self'"],
    [
      "a school's own service and site",
      { VITE_API_URL: 'https://school.example/api/', VITE_WEB_URL: 'https://www.school.example/web/' },
      "'self' https://school.example https://www.school.example",
    ],
    [
      'service and site on one host',
      { VITE_API_URL: 'https://school.example/api/', VITE_WEB_URL: 'https://school.example/web/' },
      "'self' https://school.example",
    ],
  ])('connects only to the app, the service and the web site: %s', (_case, env, sources) => {
    const policy = appPolicy(env);
    expect(directive(policy, 'connect-src')).toBe(sources);
    expect(directive(policy, 'img-src')).toBe(`${sources} data: blob:`);
  });

  it('runs no script but its own and embeds nothing', () => {
    const policy = appPolicy({ VITE_API_URL: 'https://school.example/api/' });
    expect(directive(policy, 'script-src')).toBe("'self'");
    expect(directive(policy, 'object-src')).toBe("'none'");
    expect(directive(policy, 'base-uri')).toBe("'self'");
    expect(policy).not.toMatch(/unsafe-eval|'unsafe-inline'[^;]*script|script-src[^;]*unsafe-inline/);
  });
});
