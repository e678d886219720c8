import type { Ref } from 'vue';
import { platform } from '@/platform';
import { service } from './api';
import { describeFailure } from './failures';
import { GENERAL_LINKS_MAX_AGE_MS, GENERAL_PAGES, normalizeLinks } from './generalPages';
import { PHONE_STORAGE } from './owner';
import { isRecord } from './parse';
import { pathOf } from './screenReads';
import type { GeneralLink } from './types';

const GENERAL_LINKS_KEY = PHONE_STORAGE.generalLinks;

/** The school's general pages of the side menu: a copy on the phone, fetched again when a month old. */
export function generalPages(generalLinks: Ref<GeneralLink[]>) {
  const { storage, log } = platform();

  async function fetchGeneralLinks(afterRemoval?: Promise<unknown>): Promise<void> {
    try {
      const links = normalizeLinks(await service().getJson(pathOf(GENERAL_PAGES)));
      generalLinks.value = links;
      await afterRemoval;
      await storage.setItem(GENERAL_LINKS_KEY, JSON.stringify({ time: Date.now(), links }));
    } catch (failure) {
      log.write('General pages fetch failed', describeFailure(failure));
    }
  }

  /** Shows the cached pages at once; asks the service only without a usable copy or when it is 31 days old. */
  async function getGeneralLinks(): Promise<void> {
    let record: unknown;
    try {
      record = JSON.parse(await storage.getItem(GENERAL_LINKS_KEY));
    } catch {
      return fetchGeneralLinks();
    }
    let links: GeneralLink[];
    try {
      if (!isRecord(record)) throw new TypeError('Not a record');
      links = normalizeLinks(record.links);
    } catch {
      return fetchGeneralLinks();
    }
    generalLinks.value = links;
    const time = Number(record.time);
    if (!Number.isFinite(time) || Date.now() - time >= GENERAL_LINKS_MAX_AGE_MS) return fetchGeneralLinks();
  }

  return { fetchGeneralLinks, getGeneralLinks };
}
