import type { Route } from '@playwright/test';
import { contractDrift } from '../src/fixtureContract';

const drifts: string[] = [];

/**
 * Holds an answer a journey hands the page in place of the service's to the service contract;
 * one broken on purpose says why (`offContract`). What drifted fails the journey at its end.
 */
export function heldToContract(route: Route, answer: { status?: number; body: unknown; offContract?: string }) {
  const url = new URL(route.request().url());
  if (!url.pathname.startsWith('/api/')) return;
  const drift = contractDrift({
    method: route.request().method(),
    path: `${url.pathname.slice('/api/'.length)}${url.search}`,
    status: answer.status ?? 200,
    body: answer.body,
    offContract: answer.offContract,
  });
  if (drift && !drifts.includes(drift)) drifts.push(drift);
}

/** What drifted since last asked. */
export const driftsSeen = () => drifts.splice(0);
