/*
 * Pins down how addressGroup turns an address into the key a limit counts under: plain IPv4 for
 * both IPv4 forms, the first four groups for IPv6.
 */
import { describe, expect, it } from 'vitest';
import { addressGroup } from './addresses';

describe('the address a limit counts under', () => {
  it.each([
    ['an IPv4 address', '10.0.0.7', '10.0.0.7'],
    ['an IPv4-mapped IPv6 address', '::ffff:10.0.0.7', '10.0.0.7'],
    ['the same, written in hex', '::ffff:a00:7', '10.0.0.7'],
    ['an IPv6 address', '2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['another address of the same /64', '2001:0db8:0001:0002:ffff::9', '2001:db8:1:2::/64'],
    ['a short one', '2001:db8::1', '2001:db8:0:0::/64'],
    ['with a zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['the loopback', '::1', '0:0:0:0::/64'],
  ])('%s', (_case, ip, group) => {
    // In the hex form, a00 splits into bytes 10 and 0, and 7 into 0 and 7, giving 10.0.0.7.
    expect(addressGroup(ip)).toBe(group);
  });

  it('keeps neighbouring /64s apart', () => {
    expect(addressGroup('2001:db8:1:2::1')).not.toBe(addressGroup('2001:db8:1:3::1'));
  });
});
