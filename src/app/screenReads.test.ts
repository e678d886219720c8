/*
 * Holds the screens' declared reads against the service's contract, the app's route table and the
 * table in a docs page. The contract is loaded once and shared by the tests. Where names are
 * compared, what the other side lacks is kept as a list, so a failure shows the routes or screens
 * at odds.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { RouteRecordRaw } from 'vue-router';
import { loadContract } from '../../demo-service/src/contract';
import { firstReadOf } from '@/service/screenReads';
import { routes } from './routes';
import { APP_PARTS, readsByRoute, readsTable, SCREENS } from './screenReads';

const contract = loadContract('demo-service/openapi.yaml');

/**
 * Flattens the route tree, a parent before its children. A record without a name, like the tab
 * bar's route, drops out, but its children are still walked.
 */
function named(records: readonly RouteRecordRaw[]): RouteRecordRaw[] {
  return records.flatMap((record) => [...(record.name ? [record] : []), ...named(record.children ?? [])]);
}

describe("the screens' declared reads", () => {
  it('name only operations of the contract', () => {
    const operations = new Set(contract.operations());
    expect([...readsByRoute().keys()].filter((route) => !operations.has(route))).toEqual([]);
  });

  it('cover every GET of the contract but the sign-out and the payment page the browser opens', () => {
    const read = new Set(readsByRoute().keys());
    const unread = contract.operations().filter((op) => op.startsWith('GET ') && !read.has(op));
    // Exact both ways: a new GET that no screen declares fails here, and so does either of these
    // two once it is declared.
    expect(unread.sort()).toEqual(['GET /logout', 'GET /payment-redirect/{msg}']);
  });

  it('are made by screens of the route table, or by the parts of the app that read for all of them', () => {
    const names = new Set(named(routes).map((record) => String(record.name)));
    const parts = new Set<string>(Object.values(APP_PARTS));
    expect(SCREENS.map((s) => s.screen).filter((name) => !names.has(name) && !parts.has(name))).toEqual([]);
  });

  it("give every screen's first read, and only where the screen declares one", () => {
    const byName = new Map(SCREENS.map((s) => [s.screen, s]));
    for (const record of named(routes)) {
      const screen = byName.get(String(record.name));
      const declared = screen?.first ? firstReadOf(screen.first) : undefined;
      // The name stands on both sides only so that a failure tells which route it is.
      expect([record.name, record.meta?.firstRead]).toEqual([record.name, declared]);
    }
    // The loop alone would also pass if no first read were declared anywhere.
    expect(SCREENS.filter((s) => s.first).map((s) => s.screen)).toEqual(['Dashboard', 'Circulars', 'News', 'Thought']);
  });

  it('are the table that docs/check-service.md shows', () => {
    // Cell by cell: the page's columns are lined up by Prettier.
    const cells = (table: string) =>
      table
        .trim()
        .split('\n')
        .map((line) => line.split('|').map((cell) => cell.trim().replace(/^-+$/, '---')));
    const doc = readFileSync('docs/check-service.md', 'utf8');
    // Without the markers this is an empty string, which fails below because the table has at
    // least its heading rows.
    const shown = /<!-- reads table -->([\s\S]*?)<!-- end of the reads table -->/.exec(doc)?.[1] ?? '';
    expect(cells(shown), 'the page shows another table than `npm run check-service -- --table` gives').toEqual(
      cells(readsTable()),
    );
  });
});
