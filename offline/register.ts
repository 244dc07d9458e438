// Makes the served book an offline web app: once the page has loaded, registers the book's worker
// and asks the browser to keep its copy. Only over http(s): the desktop window and a book opened
// from file:// stay as they are. Failures cost only the offline copy and are logged in one line.
import { COPY_REQUEST, isCopyProgress, isPrecacheFailed } from './messages';

/** The worker's address and scope, from the viewer page in mobile/: the whole book folder. */
export const WORKER_ADDRESS = '../service-worker.js';
export const WORKER_SCOPE = '../';

/**
 * How often an open book looks for a new build. A classroom tablet may keep the book open for
 * days; a build found this way installs in the background and is there at the next start.
 */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

export interface OfflinePlatform {
  protocol: string;
  /** Whether the browser counts the address as secure (https, or localhost). */
  secure: boolean;
  workers?: Pick<ServiceWorkerContainer, 'register' | 'ready' | 'addEventListener'>;
  storage?: Partial<Pick<StorageManager, 'persist' | 'persisted'>>;
  /** Runs the step once the page has loaded, so the copy never slows the book's start. */
  afterLoad(step: () => void): void;
  /** Runs the step every `ms` for the life of the page. */
  every(ms: number, step: () => void): void;
  warn(...parts: unknown[]): void;
  /** Shows how much of the copy is stored (bytes of all the listed files). */
  progress(stored: number, total: number): void;
}

export function servesOffline(platform: Pick<OfflinePlatform, 'protocol' | 'workers'>): boolean {
  return (platform.protocol === 'http:' || platform.protocol === 'https:') && !!platform.workers;
}

async function keepCopy(storage: OfflinePlatform['storage']): Promise<void> {
  if (!storage?.persist || !storage.persisted) return;
  if (!(await storage.persisted())) await storage.persist();
}

/** Asks the active worker to complete the copy; one cut short goes on from where it stopped. */
function askForCopy(registration: ServiceWorkerRegistration): void {
  registration.active?.postMessage({ type: COPY_REQUEST });
}

export function startOffline(platform: OfflinePlatform): void {
  const { workers } = platform;
  if (platform.protocol === 'http:' && !platform.secure) {
    // Browsers keep no copy for a plain http site other than localhost: say so once, for the
    // person who set the server up.
    platform.warn(
      'Offline copy not possible: the book is served over plain http; serve it over https to use it offline.',
    );
    return;
  }
  if (!servesOffline(platform) || !workers) return;
  workers.addEventListener('message', (event: MessageEvent) => {
    if (isPrecacheFailed(event.data)) {
      platform.warn(
        event.data.update
          ? 'New build not stored, the book goes on with the copy it has:'
          : 'Offline copy not complete, the book uses the network for the rest:',
        event.data.reason,
      );
    } else if (isCopyProgress(event.data)) {
      platform.progress(event.data.stored, event.data.total);
    }
  });
  platform.afterLoad(() => {
    workers
      .register(WORKER_ADDRESS, { scope: WORKER_SCOPE, updateViaCache: 'none' })
      .then((registration) => {
        platform.every(UPDATE_CHECK_MS, () => {
          // Offline the check fails; the next one tries again.
          registration
            .update()
            .catch((error: unknown) =>
              platform.warn('No new build looked for now, the stored copy stays in use:', error),
            );
          askForCopy(registration);
        });
        return workers.ready;
      })
      .then((registration) => {
        askForCopy(registration);
        return keepCopy(platform.storage);
      })
      .catch((error: unknown) => platform.warn('Offline copy not available:', error));
  });
}

export function pagePlatform(progress: OfflinePlatform['progress']): OfflinePlatform {
  return {
    protocol: location.protocol,
    secure: window.isSecureContext,
    progress,
    workers: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    storage: navigator.storage,
    afterLoad: (step) => {
      if (document.readyState === 'complete') step();
      else window.addEventListener('load', step, { once: true });
    },
    every: (ms, step) => {
      window.setInterval(step, ms);
    },
    warn: (...parts) => console.warn(...parts),
  };
}
