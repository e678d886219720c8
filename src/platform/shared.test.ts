/*
 * Runs storePageAddress over a table of platform, iOS id and expected address. Android goes by the
 * package id whatever the iOS id; iOS uses a numeric id or falls back to a name search.
 */
import { describe, expect, it } from 'vitest';
import { storePageAddress } from './shared';

const listing = (iosStoreId: string) => ({ packageId: 'app.quillmere.school', iosStoreId, name: 'Quillmere School' });
/**
 * Written out in full, so the name's space must arrive as %20.
 */
const SEARCH =
  'itms-apps://search.itunes.apple.com/WebObjects/MZSearch.woa/wa/search?media=software&term=Quillmere%20School';

describe('the app store page', () => {
  // The id is trimmed and may start with "id", but the pattern spans the whole string:
  // "123/../456" fails rather than yielding 123.
  it.each([
    ['android', '', 'market://details?id=app.quillmere.school'],
    ['android', '1234567890', 'market://details?id=app.quillmere.school'],
    ['ios', '1234567890', 'itms-apps://apps.apple.com/app/id1234567890'],
    ['ios', 'id1234567890', 'itms-apps://apps.apple.com/app/id1234567890'],
    ['ios', ' 1234567890 ', 'itms-apps://apps.apple.com/app/id1234567890'],
    // No numeric id: the bundle id leads nowhere, so the store is searched for the app's name.
    ['ios', '', SEARCH],
    ['ios', 'app.quillmere.school', SEARCH],
    ['ios', '123/../456', SEARCH],
  ])('on %s with the id %j is %s', (platformName, id, address) => {
    expect(storePageAddress(platformName, listing(id))).toBe(address);
  });
});
