import type { PageInteractionTable } from '../../../types/records';

/**
 * The page interaction table, loaded in Node. The table file also sets its page-wide names on
 * `window`, which Node lacks, so it gets a stand-in first; hence the late import.
 */
export async function loadTable(): Promise<PageInteractionTable> {
  const g = globalThis as { window?: unknown };
  g.window ??= {};
  const mod = await import('../../../book/page_interactions');
  return mod.pageInteractions;
}
