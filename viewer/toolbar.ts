// The bottom toolbar: first, previous, "N / count", next, last and page back. Icons are built as
// SVG nodes, so nothing from the configuration is ever parsed as markup.
import { withAlpha } from './settings';
import type { ViewerOptions } from './options';
import { attachTeacherMenu } from './teacher_menu';
import { VIEWER_TOOLBAR_ID } from '../types/ids';

export interface ToolbarActions {
  first(): void;
  prev(): void;
  next(): void;
  last(): void;
  back(): void;
}

export interface Toolbar {
  element: HTMLElement;
  update(page: number, canGoBack: boolean): void;
}

const SVG = 'http://www.w3.org/2000/svg';

const ICONS = {
  first: 'M5 5h2.5v14H5zM19 5v14L8.5 12z',
  prev: 'M16 5v14L6 12z',
  next: 'M8 5v14l10-7z',
  last: 'M5 5v14l10.5-7zM16.5 5H19v14h-2.5z',
  back: 'M9 5 3 11l6 6v-5h6a4 4 0 0 1 0 8h-4v2h4a6 6 0 0 0 0-12H9z',
};

function icon(path: string, color: string): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const shape = document.createElementNS(SVG, 'path');
  shape.setAttribute('d', path);
  shape.setAttribute('fill', color);
  svg.append(shape);
  return svg;
}

function button(
  name: string,
  title: string,
  path: string,
  color: string,
  action: () => void,
): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = `toolbar-${name}`;
  element.title = title;
  element.setAttribute('aria-label', title);
  element.append(icon(path, color));
  element.addEventListener('click', action);
  return element;
}

/**
 * Whether the screen takes fingers: a coarse pointer, or any touch point the device reports (a
 * classroom board may report touch points with a mouse as its main pointer).
 */
export function isTouchScreen(win: Pick<Window, 'matchMedia' | 'navigator'> = window): boolean {
  const coarse =
    typeof win.matchMedia === 'function' && win.matchMedia('(any-pointer: coarse)').matches;
  return coarse || (win.navigator?.maxTouchPoints ?? 0) > 0;
}

export function buildToolbar(options: ViewerOptions, actions: ToolbarActions): Toolbar {
  const bar = document.createElement('div');
  bar.id = VIEWER_TOOLBAR_ID;
  // finger-sized buttons on touch screens; the desktop keeps its slim bar
  bar.classList.toggle('is-touch', isTouchScreen());
  bar.style.background = withAlpha(options.toolbarColor, options.toolbarAlpha);
  const { captions, iconColor } = options;
  const first = button('first', captions.firstPage, ICONS.first, iconColor, actions.first);
  const prev = button('prev', captions.prevPage, ICONS.prev, iconColor, actions.prev);
  const next = button('next', captions.nextPage, ICONS.next, iconColor, actions.next);
  const last = button('last', captions.lastPage, ICONS.last, iconColor, actions.last);
  const back = button('back', captions.pageBack, ICONS.back, iconColor, actions.back);
  const number = document.createElement('span');
  number.className = 'toolbar-page-number';
  number.style.color = options.iconFontColor;
  attachTeacherMenu(number);
  bar.append(first, prev, number, next, last);
  if (options.pageBackVisible) bar.append(back);
  if (!options.toolbarVisible) bar.hidden = true;

  return {
    element: bar,
    update(page, canGoBack) {
      number.textContent = `${page} / ${options.pageCount}`;
      first.disabled = prev.disabled = page <= 1;
      next.disabled = last.disabled = page >= options.pageCount;
      back.disabled = !canGoBack;
    },
  };
}
