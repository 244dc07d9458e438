// "Kim çalışıyor?": the children of this machine as large picture cards, and a guest's card. A
// child who cannot read finds their own picture; one press opens their book where they stopped.
// The arrow keys move between cards as Tab does.
import type { Child } from '../progress/records';
import { paintPicture, pictureOf } from './pictures';
import { openScreen } from './screen';
import {
  CHILD_SWITCH_ID,
  CLS_CARD_CLASS,
  CLS_DOOR_CLASS,
  CLS_GRID_CLASS,
  CLS_GUEST_CLASS,
  CLS_LABEL_CLASS,
  CLS_NAME_CLASS,
  CLS_PICTURE_CLASS,
  SIGN_IN_ID,
  VIEWER_LOGO_ID,
} from '../types/ids';

export const GUEST = 'Misafir';

export function showSignIn(
  children: readonly Child[],
  choose: (child: Child | null) => void,
): void {
  const screen = openScreen(SIGN_IN_ID, 'Kim çalışıyor?');
  const title = document.createElement('h1');
  title.textContent = 'Kim çalışıyor?';
  const grid = document.createElement('div');
  grid.className = CLS_GRID_CLASS;
  grid.setAttribute('role', 'list');
  const cards: HTMLButtonElement[] = [];
  // Each card sits in a list item for screen readers; `display: contents` gives that wrapper no
  // box of its own, so the cards themselves are laid out by the grid.
  const add = (card: HTMLButtonElement) => {
    const item = document.createElement('div');
    item.setAttribute('role', 'listitem');
    item.style.display = 'contents';
    item.append(card);
    grid.append(item);
    cards.push(card);
  };
  for (const child of children) {
    add(
      card(child.nickname, pictureOf(child.picture)?.name ?? '', child.picture, () => pick(child)),
    );
  }
  // The guest's card comes last and is always added, so `cards[0]` exists below even for an empty
  // list of children.
  add(card(GUEST, '', null, () => pick(null)));
  grid.addEventListener('keydown', (event) => {
    const at = cards.indexOf(document.activeElement as HTMLButtonElement);
    if (at < 0) return;
    // Measured at each key press, so it follows a resized window: a grid 860px wide with 200px
    // cards gives 4.3, rounded to 4 columns.
    const columns = Math.max(1, Math.round(grid.clientWidth / Math.max(1, cards[0].offsetWidth)));
    // Keys other than the arrows give undefined and go on to the screen's own handler, which deals
    // with Tab.
    const step = { ArrowRight: 1, ArrowLeft: -1, ArrowDown: columns, ArrowUp: -columns }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    // Clamped to the ends, without wrapping: with 7 cards in 4 columns, ArrowDown from index 5
    // aims at 9 and lands on 6.
    cards[Math.min(cards.length - 1, Math.max(0, at + step))].focus();
  });
  screen.append(logoCopy(), title, grid);
  // Focus comes after the append, since an element outside the document cannot take it.
  cards[0].focus();

  let chosen = false;
  function pick(child: Child | null): void {
    // One press opens one book, however fast a second finger follows.
    if (chosen) return;
    chosen = true;
    // The screen goes before `choose` runs, because `askWho` shows no new one while an element
    // with this id exists.
    screen.remove();
    choose(child);
  }
}

/** The book's logo where the viewer shows it, so the teacher's long press finds it here too. */
function logoCopy(): HTMLElement {
  const door = document.createElement('span');
  door.className = CLS_DOOR_CLASS;
  // An empty value still creates the attribute, which is all the selector in `watchLogoHold`
  // matches. That listener runs in the capture phase, so the screen's stopped `pointerdown` does
  // not hide the press from it.
  door.dataset.teacherDoor = '';
  const logo = document.querySelector<HTMLImageElement>(`#${VIEWER_LOGO_ID} img`);
  const place = document.getElementById(VIEWER_LOGO_ID)?.getBoundingClientRect();
  // With no logo laid out in the viewer, the door stays an empty span.
  if (logo && place && place.width > 0) {
    const picture = document.createElement('img');
    picture.src = logo.src;
    picture.alt = '';
    // A native image drag would fire `pointercancel`, which ends the three-second hold.
    picture.draggable = false;
    picture.style.height = `${logo.getBoundingClientRect().height}px`;
    door.style.left = `${place.left}px`;
    door.style.top = `${place.top}px`;
    door.append(picture);
  }
  return door;
}

function card(
  nickname: string,
  pictureName: string,
  picture: string | null,
  onPress: () => void,
): HTMLButtonElement {
  const el = document.createElement('button');
  el.type = 'button';
  el.className = CLS_CARD_CLASS;
  // Read as "nickname, picture name"; an unknown picture key arrives as an empty name and leaves
  // the nickname alone.
  el.setAttribute('aria-label', pictureName ? `${nickname}, ${pictureName}` : nickname);
  const face = document.createElement('span');
  face.className = CLS_PICTURE_CLASS;
  face.setAttribute('aria-hidden', 'true');
  if (picture) paintPicture(face, picture);
  else {
    face.classList.add(CLS_GUEST_CLASS);
    face.textContent = '?';
  }
  const name = document.createElement('span');
  name.className = CLS_NAME_CLASS;
  name.textContent = nickname;
  el.append(face, name);
  el.addEventListener('click', onPress);
  return el;
}

/** The toolbar button that saves the child's work and goes back to the cards. */
export function showChildSwitch(child: Child | null, onPress: () => void): void {
  // Replaced rather than updated, so the label, face and handler belong to the child just chosen.
  document.getElementById(CHILD_SWITCH_ID)?.remove();
  const el = document.createElement('button');
  el.type = 'button';
  el.id = CHILD_SWITCH_ID;
  el.setAttribute('aria-label', `Çocuk değiştir (şimdi: ${child?.nickname ?? GUEST})`);
  const face = document.createElement('span');
  face.className = CLS_PICTURE_CLASS;
  face.setAttribute('aria-hidden', 'true');
  if (child) paintPicture(face, child.picture);
  else {
    face.classList.add(CLS_GUEST_CLASS);
    face.style.fontSize = '24px';
    face.textContent = '?';
  }
  const label = document.createElement('span');
  label.className = CLS_LABEL_CLASS;
  label.textContent = 'Çocuk değiştir';
  el.append(face, label);
  el.addEventListener('click', onPress);
  document.body.appendChild(el);
}

/**
 * Harmless when no button is there. `openCorner` takes the button's absence as nobody having
 * chosen yet, and asks again when the corner closes.
 */
export function hideChildSwitch(): void {
  document.getElementById(CHILD_SWITCH_ID)?.remove();
}
