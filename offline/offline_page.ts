// The viewer page's last script: the offline web app, where the book is served.
import { pagePlatform, startOffline } from './register';
import { showProgress } from './progress';

/** The latest state of the copy, kept until the toolbar's panel is there to show it. */
let latest: [stored: number, total: number] | undefined;
let retry: number | undefined;

function show(): void {
  retry = undefined;
  if (!latest || showProgress(...latest)) return;
  retry = window.setTimeout(show, 1000);
}

startOffline(
  pagePlatform((stored, total) => {
    latest = [stored, total];
    if (retry === undefined) show();
  }),
);
