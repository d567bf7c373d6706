// The sealed texts erased as a whole at logout. A module of its own, apart from the stores'
// code, which loads on first use.
import { log, platform } from './index';
import type { KeyValueStore } from './types';

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

/** Removes every sealed text, one after another; a failure is logged and the rest go on. */
export async function eraseSealedTexts(
  store: KeyValueStore | undefined = platform().sealedTexts,
): Promise<void> {
  if (!store) return;
  let names: string[];
  try {
    names = await store.keys();
  } catch (e) {
    log(`EXP eraseSealedTexts, ${errorName(e)}`);
    return;
  }
  for (const name of names) {
    try {
      await store.remove(name);
    } catch (e) {
      log(`EXP eraseSealedTexts, ${errorName(e)}`);
    }
  }
}
