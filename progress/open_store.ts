// Opens the store this book has: the desktop app's files, else IndexedDB, else memory only.
import { desktopBridge, desktopStore } from './desktop_store';
import { indexedDbStore } from './indexeddb_store';
import { memoryStore } from './memory_store';
import type { ProgressStore } from './store';

export async function openProgressStore(): Promise<ProgressStore> {
  const bridge = desktopBridge();
  if (bridge) return desktopStore(bridge);
  try {
    if (typeof indexedDB !== 'undefined') return await indexedDbStore();
  } catch (error) {
    console.warn('progress: IndexedDB could not be opened; nothing will be kept', error);
  }
  return memoryStore();
}
