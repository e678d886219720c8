/*
 * Compares the routes served under /api/ with the documented operations as sorted lists, so an
 * undocumented route fails the test just like an unserved operation.
 */
import { describe, expect, it } from 'vitest';
import { contractPath } from './contract';
import { demo } from './testing';

describe('the contract', () => {
  it('documents exactly the endpoints the service serves', async () => {
    const { app, routes, contract } = await demo();
    await app.ready();
    const served = routes.filter((r) => r.url.startsWith('/api/')).map((r) => `${r.method} ${contractPath(r.url)}`);
    expect([...served].sort()).toEqual([...contract.operations()].sort());
  });
});
