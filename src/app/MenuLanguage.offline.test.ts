import { describe, expect, it, vi } from 'vitest';
import { useAppState } from '@/service/state';
import { flushPromises, mountIn, world } from '@/test-utils';
import MenuLanguage from './MenuLanguage.vue';

// This file's phone cannot load the Hindi catalogue (offline before it was ever kept).
vi.mock('@/i18n/hi/index', () => {
  throw new Error('offline');
});

describe('the language line, Hindi not to be had', () => {
  it('leaves English marked and shown, and says so', async () => {
    const w = await world();
    const wrapper = mountIn(w, MenuLanguage);
    await wrapper.find('input[value="hi"]').setValue(true);
    const state = useAppState(w.pinia);
    await vi.waitFor(() => expect(state.toastMsg).toContain('हिन्दी लोड नहीं हो सकी'));
    await flushPromises();
    expect((wrapper.find('input[value="en"]').element as HTMLInputElement).checked).toBe(true);
    expect((wrapper.find('input[value="hi"]').element as HTMLInputElement).checked).toBe(false);
    expect(document.documentElement.lang).not.toBe('hi');
  });
});
