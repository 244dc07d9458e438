// The viewer's loading script: shows the loading screen at once, in the book's colours, until
// the main script has the first page picture on screen and removes it.
import { readLoadingOptions } from './options';
import { LOADING_ID } from '../types/ids';

function buildLoadingScreen(): void {
  if (document.getElementById(LOADING_ID)) return;
  const look = readLoadingOptions();
  const screen = document.createElement('div');
  screen.id = LOADING_ID;
  screen.style.background = look.background;
  screen.setAttribute('role', 'status');
  if (look.spinner) {
    const picture = document.createElement('div');
    picture.className = 'loading-picture';
    picture.style.height = `${look.pictureHeight}px`;
    const spinner = document.createElement('div');
    spinner.className = 'loading-spinner';
    const ring = Math.round(look.pictureHeight * 0.6);
    spinner.style.width = spinner.style.height = `${ring}px`;
    spinner.style.borderColor = look.captionColor;
    spinner.style.borderTopColor = 'transparent';
    picture.append(spinner);
    screen.append(picture);
  }
  const caption = document.createElement('div');
  caption.className = 'loading-caption';
  caption.style.color = look.captionColor;
  caption.style.fontSize = `${look.captionSize}px`;
  caption.textContent = look.caption;
  screen.append(caption);
  (document.body ?? document.documentElement).append(screen);
}

try {
  buildLoadingScreen();
} catch (error) {
  console.error('Book viewer: the loading screen could not be built', error);
}
