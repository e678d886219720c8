import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';

export * from './types';
export { listenToHistoryFirst } from './webBack';

let current: Platform | undefined;

/** Chosen once at start (native, web, or a fake in tests). */
export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('The platform has not been installed');
  return current;
}

/** The native implementations are loaded only inside the phone's shell. */
export async function choosePlatform(): Promise<Platform> {
  // Asked for before the check: the kit's core is in the first chunk anyway (every plugin imports it).
  const web = import('./web');
  if (Capacitor.isNativePlatform()) {
    web.catch(() => undefined);
    const { createNativePlatform } = await import('./native');
    return createNativePlatform();
  }
  const { createWebPlatform } = await web;
  return createWebPlatform();
}
