import { platform } from '@/platform';
import { describeFailure } from '@/service/failures';
import { whenStudentLeaves } from '@/service/owner';
import { isRecord } from '@/service/parse';
import { RECORDS_KEY } from './records';

async function locationsUnder(scope: string): Promise<string[]> {
  let list: unknown;
  try {
    list = JSON.parse(await platform().storage.getItem(scope + RECORDS_KEY));
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => (isRecord(entry) && typeof entry.location === 'string' ? [entry.location] : []));
}

/**
 * A student who leaves while others stay takes their downloads with them, but for a file another
 * student also holds.
 * On a phone the documents folder is its owner's: the files stay there (the platform decides).
 */
export function keepDownloadsPerStudent(): void {
  whenStudentLeaves('downloads', async (leaving) => {
    const { files, log } = platform();
    try {
      // The wipe of all removes every file itself.
      if (leaving.all) return;
      const mine = await locationsUnder(leaving.scope);
      const lists = await Promise.all(leaving.staying.map((other) => locationsUnder(other.scope)));
      const theirs = new Set(lists.flat());
      await files.removeDownloadsAt(mine.filter((location) => !theirs.has(location)));
    } catch (failure) {
      log.write('Downloaded files could not be removed', describeFailure(failure));
    }
  });
}
