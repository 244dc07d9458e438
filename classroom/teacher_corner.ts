// "Öğretmen köşesi": behind a small sum a child does not wander past (a gate, not a password).
// The teacher adds, renames and removes the class's children, sees who did which page, exports
// the class and imports another machine's, and clears everything at the year's end.
import {
  MAX_NICKNAME,
  PAGE_COUNT,
  cleanNickname,
  pageProgress,
  type Child,
  type ChildBook,
  type ChildList,
} from '../progress/records';
import type { ProgressStore } from '../progress/store';
import { classCsv, classFile, classFileProblem, importClassFile, newChildId } from './class_file';
import { freePictures, paintPicture, PICTURES } from './pictures';
import { button, openScreen } from './screen';
import {
  CLS_BAD_CLASS,
  CLS_BUTTON_CLASS,
  CLS_CELL_CLASS,
  CLS_CLOSE_CLASS,
  CLS_DANGER_CLASS,
  CLS_FIELD_CLASS,
  CLS_MAIN_CLASS,
  CLS_MARK_CLASS,
  CLS_NOTE_CLASS,
  CLS_NUMBERS_CLASS,
  CLS_PANEL_CLASS,
  CLS_PICK_CLASS,
  CLS_PICTURES_CLASS,
  CLS_PICTURE_CLASS,
  CLS_ROW_CLASS,
  CLS_SUM_CLASS,
  CLS_TABLE_CLASS,
  CLS_TABLE_WRAP_CLASS,
  CLS_THUMB_CLASS,
  CLS_WHO_CLASS,
  CORNER_ID,
  GATE_ID,
} from '../types/ids';
import { recordsOfPage } from '../state/table';
import { storedColour } from '../state/answers';

/** The sum at the gate and its four choices: two numbers under 10, the answer among three others. */
export function gateSum(random: () => number = Math.random): {
  a: number;
  b: number;
  choices: number[];
} {
  const a = 1 + Math.floor(random() * 9);
  const b = 1 + Math.floor(random() * 9);
  // A set drops repeated guesses and a wrong guess that happens to equal the answer, so the four
  // choices are distinct and exactly one is right.
  const choices = new Set([a + b]);
  while (choices.size < 4) {
    // The offset runs from -4 to 4, which keeps wrong choices close to the answer. Even at the
    // edge there are enough of them: for 9 + 9 the allowed values are 14 to 18, four besides the
    // answer where three are needed.
    const wrong = a + b + (Math.floor(random() * 9) - 4);
    if (wrong >= 0 && wrong <= 18) choices.add(wrong);
  }
  // Sorting hides which choice went in first, as the answer does. The comparison function is
  // needed because the default sort compares text and would put 10 before 9.
  return { a, b, choices: [...choices].sort((x, y) => x - y) };
}

/**
 * Opens the gate with a new sum each time. Any choice closes it, but only the right one goes on to
 * onPass; after a wrong one the gate has to be opened again, which brings another sum. The gate is
 * removed before onPass runs, so the screen opened next does not share the page with it.
 */
export function showGate(onPass: () => void): void {
  const screen = openScreen(GATE_ID, 'Öğretmen köşesi', () => screen.remove());
  const { a, b, choices } = gateSum();
  const title = document.createElement('h1');
  title.textContent = 'Öğretmen köşesi';
  const sum = document.createElement('p');
  sum.className = CLS_SUM_CLASS;
  sum.textContent = `${a} + ${b}`;
  // The visible text is a bare sum, so the label puts it as a spoken question for screen readers.
  sum.setAttribute('aria-label', `${a} artı ${b} kaç eder?`);
  const numbers = document.createElement('div');
  numbers.className = CLS_NUMBERS_CLASS;
  for (const n of choices) {
    numbers.append(
      button(String(n), () => {
        screen.remove();
        if (n === a + b) onPass();
      }),
    );
  }
  const close = button('Kapat', () => screen.remove(), `${CLS_BUTTON_CLASS} ${CLS_CLOSE_CLASS}`);
  screen.append(close, title, sum, numbers);
  // Focus goes to the smallest choice because the list is sorted, so it gives no hint of the
  // answer. The cast holds because gateSum returns four choices and so there is a first button.
  (numbers.firstElementChild as HTMLElement).focus();
}

/**
 * What the corner needs from its host. The corner changes the stored list itself through store,
 * and uses these calls to keep the rest of the page in step: beforeRemove ahead of a deletion,
 * changed after a successful write.
 */
export interface CornerContext {
  store: ProgressStore;
  /** Whether the work is being kept now; false after a refused save. */
  keeping(): boolean;
  /** Called before a child's work (null: everyone's) is removed, so none of it is written again. */
  beforeRemove(child: string | null): Promise<void>;
  /** Told after the class list changed, or everything was removed. */
  changed(list: ChildList): void;
  /**
   * Called once the corner's screen has been taken off the page.
   */
  closed(): void;
}

function heading(text: string): HTMLElement {
  const h = document.createElement('h2');
  h.textContent = text;
  return h;
}

function note(text: string, bad = false): HTMLElement {
  const p = document.createElement('p');
  p.className = bad ? `${CLS_NOTE_CLASS} ${CLS_BAD_CLASS}` : CLS_NOTE_CLASS;
  p.setAttribute('role', 'status');
  p.textContent = text;
  return p;
}

/**
 * Offers a blob as a file by clicking a temporary link. The click only starts the download, so the
 * object URL is released ten seconds later; releasing it at once could take the data away before
 * the browser has read it.
 */
function download(name: string, blob: Blob): void {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
}

/**
 * Opens the corner and fills it from the store. The close button is there before the first read,
 * so the teacher can leave while a slow store is still answering; focus moves to the screen once
 * the contents stand.
 */
export async function showCorner(ctx: CornerContext): Promise<void> {
  const close = () => {
    screen.remove();
    ctx.closed();
  };
  const screen = openScreen(CORNER_ID, 'Öğretmen köşesi', close);
  const panel = document.createElement('div');
  panel.className = CLS_PANEL_CLASS;
  screen.append(button('Kapat', close, `${CLS_BUTTON_CLASS} ${CLS_CLOSE_CLASS}`), panel);
  await fill(panel, ctx);
  screen.focus();
}

/**
 * Reads the list, the books and the notes afresh and rebuilds the whole panel. Every change ends
 * by coming back here through redo, so the handlers below always work on the list of the latest
 * fill and need no updating of single rows. The optional message tells how the last action went.
 */
async function fill(panel: HTMLElement, ctx: CornerContext, message?: HTMLElement): Promise<void> {
  const { store } = ctx;
  const list = await store.readList();
  // A book that cannot be read is kept as null, so one damaged record does not stop the corner
  // from opening for the other children.
  const books = new Map<string, ChildBook | null>();
  for (const child of list.children)
    books.set(child.id, await store.readBook(child.id).catch(() => null));
  const notes = await store.notes().catch(() => []);
  const redo = (text?: HTMLElement) => void fill(panel, ctx, text);
  // Writes the list first and tells the host only after that has succeeded. A failure is caught
  // here and shown as a note, with the panel rebuilt from what the store really holds, so callers
  // may drop the promise.
  const save = async (next: ChildList, done: string) => {
    try {
      await store.writeList(next);
      ctx.changed(next);
      redo(note(done));
    } catch (error) {
      console.warn('teacher corner: the class list could not be kept', error);
      redo(note('Değişiklik kaydedilemedi: cihazda yer kalmamış olabilir.', true));
    }
  };

  const title = document.createElement('h1');
  title.textContent = 'Öğretmen köşesi';
  // Sections are gathered here and put in together at the end, so the old panel stays whole until
  // the new one is ready.
  const parts: HTMLElement[] = [title];
  if (message) parts.push(message);
  if (!ctx.keeping()) {
    parts.push(
      note(
        'Dikkat: Çalışmalar şu anda saklanamıyor (cihazda yer yok ya da tarayıcı izin vermedi). ' +
          'Çocuk çalışmaya devam edebilir; yer açılınca kayıt kendiliğinden sürer.',
        true,
      ),
    );
  }
  if (store.kind === 'memory') {
    parts.push(note('Bu tarayıcı çalışmaları saklayamıyor; pencere kapanınca silinirler.', true));
  }
  for (const text of notes) parts.push(note(text));

  parts.push(heading('Çocuklar'), childRows(list, books, store, ctx, save));
  parts.push(heading('Çocuk ekle'), addForm(list, save));
  if (list.children.length > 0) {
    parts.push(heading('Sayfalar'), progressTable(list.children, books, store));
  }
  parts.push(heading('Dışa ve içe aktar'), exchangeRow(list, books, store, ctx, redo));
  parts.push(heading('Yıl sonu'), yearEndRow(store, ctx, redo));
  panel.replaceChildren(...parts);
}

/**
 * One row for each child, with rename and delete. Both build a new list from the one given and
 * leave that one untouched, so a refused save has nothing to undo in memory.
 */
function childRows(
  list: ChildList,
  books: Map<string, ChildBook | null>,
  store: ProgressStore,
  ctx: CornerContext,
  save: (next: ChildList, done: string) => Promise<void>,
): HTMLElement {
  const box = document.createElement('div');
  if (list.children.length === 0) {
    box.append(
      note(
        'Henüz çocuk yok. Çocuk eklenince kitap, açılışta resimlerle “Kim çalışıyor?” diye sorar.',
      ),
    );
  }
  for (const child of list.children) {
    const row = document.createElement('div');
    row.className = CLS_ROW_CLASS;
    const face = document.createElement('span');
    face.className = CLS_PICTURE_CLASS;
    face.style.width = '56px';
    face.style.minWidth = '56px';
    paintPicture(face, child.picture);
    const name = document.createElement('input');
    name.className = CLS_FIELD_CLASS;
    name.value = child.nickname;
    name.maxLength = MAX_NICKNAME;
    name.setAttribute('aria-label', `${child.nickname} için takma ad`);
    // Pages are counted from 0, so the spread gives 0 to PAGE_COUNT - 1, the same indexes the
    // progress table uses.
    const finished = [...Array(PAGE_COUNT).keys()].filter(
      (p) => pageProgress(books.get(child.id) ?? null, p) === 'finished',
    ).length;
    const total = document.createElement('span');
    total.textContent = `${finished} / ${PAGE_COUNT} sayfa bitti`;
    row.append(
      face,
      name,
      button('Adını değiştir', () => {
        // A name with nothing left after cleaning is ignored and the row stays as it is. Otherwise
        // only the nickname changes: the id, under which the child's work is filed, and the place
        // in the list remain.
        const nickname = cleanNickname(name.value);
        if (!nickname) return;
        const next = {
          ...list,
          children: list.children.map((c) => (c.id === child.id ? { ...c, nickname } : c)),
        };
        void save(next, `“${nickname}” olarak değiştirildi.`);
      }),
      button(
        'Sil',
        () => {
          if (!window.confirm(`${child.nickname} ve tüm çalışmaları silinsin mi?`)) return;
          const next = { ...list, children: list.children.filter((c) => c.id !== child.id) };
          // The order counts: beforeRemove comes first so that work still in hand is not written
          // back, then the list without the child is saved, and the stored work goes last. If
          // beforeRemove fails, neither of the later steps runs and the error is logged.
          void ctx
            .beforeRemove(child.id)
            .then(() => save(next, `${child.nickname} silindi.`))
            .then(() => store.removeChild(child.id))
            .catch((error: unknown) => {
              console.warn('teacher corner: a removed child’s work could not be deleted', error);
            });
        },
        `${CLS_BUTTON_CLASS} ${CLS_DANGER_CLASS}`,
      ),
      total,
    );
    box.append(row);
  }
  return box;
}

/**
 * Builds the form for a new child from the pictures no one has taken. Each picture belongs to one
 * child, so their number is also the largest class, and with none free the form holds just a note.
 */
function addForm(
  list: ChildList,
  save: (next: ChildList, done: string) => Promise<void>,
): HTMLElement {
  const form = document.createElement('form');
  const free = freePictures(list.children.map((c) => c.picture));
  if (free.length === 0) {
    form.append(
      note(`Bu cihazda en çok ${PICTURES.length} çocuk olabilir: her resim bir kez kullanılır.`),
    );
    return form;
  }
  const label = document.createElement('label');
  label.className = CLS_ROW_CLASS;
  label.append('Takma ad ');
  const field = document.createElement('input');
  field.className = CLS_FIELD_CLASS;
  field.name = 'takma-ad';
  field.maxLength = MAX_NICKNAME;
  field.autocomplete = 'off';
  label.append(field);
  const hint = document.createElement('p');
  hint.textContent =
    'Yalnızca takma ad ve bir resim: tam ad, doğum tarihi, fotoğraf ya da ses yok.';
  const pictures = document.createElement('div');
  pictures.className = CLS_PICTURES_CLASS;
  pictures.setAttribute('role', 'radiogroup');
  pictures.setAttribute('aria-label', 'Resim');
  // The first free picture is chosen from the start, so a child cannot be saved without one. It
  // exists because the empty case has returned above.
  let chosen = free[0].key;
  const picks: HTMLButtonElement[] = [];
  for (const picture of free) {
    const pick = document.createElement('button');
    pick.type = 'button';
    pick.className = CLS_PICK_CLASS;
    pick.setAttribute('role', 'radio');
    pick.setAttribute('aria-label', picture.name);
    pick.setAttribute('aria-checked', String(picture.key === chosen));
    pick.dataset.picture = picture.key;
    const face = document.createElement('span');
    face.className = CLS_PICTURE_CLASS;
    paintPicture(face, picture.key);
    pick.append(face);
    // These are plain buttons with a radio role, so the browser does not clear the others. The
    // loop does it, and the style sheet draws the chosen border from the same attribute.
    pick.addEventListener('click', () => {
      chosen = picture.key;
      for (const other of picks) other.setAttribute('aria-checked', String(other === pick));
    });
    picks.push(pick);
    pictures.append(pick);
  }
  const problem = document.createElement('p');
  problem.setAttribute('role', 'alert');
  // The click handler is empty on purpose: as a submit button it sends the form, so a click and
  // the Enter key in the name field both reach the one submit handler.
  const submit = button('Kaydet', () => {}, `${CLS_BUTTON_CLASS} ${CLS_MAIN_CLASS}`);
  submit.type = 'submit';
  form.append(label, hint, pictures, problem, submit);
  form.addEventListener('submit', (event) => {
    // Without this the browser would send the form itself and load a page in place of the book.
    event.preventDefault();
    const nickname = cleanNickname(field.value);
    if (!nickname) {
      problem.textContent = 'Bir takma ad yazın.';
      field.focus();
      return;
    }
    // The new child goes to the end, with an id of its own, so two children may bear the same
    // nickname without their work mixing.
    const child: Child = { id: newChildId(), nickname, picture: chosen };
    void save({ ...list, children: [...list.children, child] }, `${nickname} eklendi.`);
  });
  return form;
}

/**
 * A grid of children against pages, with totals at the row ends. Every cell is a button that shows
 * its page in the one box under the table, so a new choice replaces the last picture.
 */
function progressTable(
  children: readonly Child[],
  books: Map<string, ChildBook | null>,
  store: ProgressStore,
): HTMLElement {
  const wrap = document.createElement('div');
  wrap.className = CLS_TABLE_WRAP_CLASS;
  const table = document.createElement('table');
  table.className = CLS_TABLE_CLASS;
  const head = table.createTHead().insertRow();
  const corner = document.createElement('th');
  corner.className = CLS_WHO_CLASS;
  corner.textContent = 'Çocuk';
  head.append(corner);
  for (let page = 0; page < PAGE_COUNT; page++) {
    const th = document.createElement('th');
    th.textContent = String(page + 1);
    head.append(th);
  }
  const totalHead = document.createElement('th');
  totalHead.textContent = 'Toplam';
  head.append(totalHead);
  const body = table.createTBody();
  // The keys are the states pageProgress returns; the words are for the cell's label, since colour
  // and sign alone say nothing to a screen reader.
  const words = { finished: 'bitti', started: 'başladı', untouched: 'dokunulmadı' };
  const thumbBox = document.createElement('div');
  for (const child of children) {
    const row = body.insertRow();
    const who = document.createElement('th');
    who.className = CLS_WHO_CLASS;
    who.textContent = child.nickname;
    row.append(who);
    const book = books.get(child.id) ?? null;
    let finished = 0;
    let started = 0;
    for (let page = 0; page < PAGE_COUNT; page++) {
      const progress = pageProgress(book, page);
      if (progress === 'finished') finished++;
      if (progress === 'started') started++;
      const cell = row.insertCell();
      const mark = document.createElement('button');
      mark.type = 'button';
      mark.className = CLS_CELL_CLASS;
      mark.dataset.progress = progress;
      mark.textContent = progress === 'finished' ? '✓' : progress === 'started' ? '•' : '';
      mark.setAttribute('aria-label', `${child.nickname}, sayfa ${page + 1}: ${words[progress]}`);
      // Each turn of the loop has its own page, so the handler keeps the page of its cell and not
      // the last one.
      mark.addEventListener('click', () => void showThumb(thumbBox, store, child, book, page));
      cell.append(mark);
    }
    const total = row.insertCell();
    total.textContent = `${finished} bitti, ${started} başladı`;
    total.style.whiteSpace = 'nowrap';
    total.style.padding = '0 6px';
  }
  wrap.append(table);
  const box = document.createElement('div');
  box.append(wrap, thumbBox);
  return box;
}

/**
 * Draws a small copy of a page: the page image as background, a box for each answered or lettered
 * record, and the child's drawing on top. Nothing in the box changes until all of it is ready.
 */
async function showThumb(
  box: HTMLElement,
  store: ProgressStore,
  child: Child,
  book: ChildBook | null,
  page: number,
): Promise<void> {
  const caption = document.createElement('p');
  caption.textContent = `${child.nickname}, sayfa ${page + 1}`;
  const thumb = document.createElement('div');
  thumb.className = CLS_THUMB_CLASS;
  thumb.dataset.page = String(page);
  // Pages count from 0 here but the image files from 1, so page 0 shows 1.jpg.
  thumb.style.backgroundImage = `url("../files/mobile/${page + 1}.jpg")`;
  const records = recordsOfPage(page);
  records.forEach((record, position) => {
    // A record without an id goes by its page and position: the third one on page 0 is p0_2. The
    // position counts all records of the page, so leaving some out before this loop would shift
    // the names and miss their answers.
    const id = record.id ?? `p${page}_${position}`;
    const answer = book?.answers[id];
    const letter = book?.letters[id];
    // A record is skipped when it has neither a non-null answer nor a letter value of exactly
    // true. A stored false still counts as an answer.
    if ((!answer || answer.v === null) && letter?.v !== true) return;
    const mark = document.createElement('span');
    mark.className = CLS_MARK_CLASS;
    if (letter?.v === true) mark.dataset.letter = '';
    const colour = storedColour(answer?.v);
    // With a six-digit hex colour the added 88 is its alpha, 136 of 255 or about 53%, so the page
    // shows through the mark.
    if (colour !== null) mark.style.background = `${colour}88`;
    Object.assign(mark.style, {
      left: `${record.x}%`,
      top: `${record.y}%`,
      width: `${record.w}%`,
      height: `${record.h}%`,
    });
    thumb.append(mark);
  });
  // The book's entry tells whether a drawing is kept, which spares a read for pages without one.
  // If the read fails, the thumbnail appears without the drawing.
  if (book?.drawings[String(page)]?.kept) {
    const png = await store.readDrawing(child.id, page).catch(() => null);
    if (png) {
      const img = document.createElement('img');
      img.alt = 'Çizim';
      img.src = URL.createObjectURL(png);
      thumb.append(img);
    }
  }
  box.replaceChildren(caption, thumb);
  caption.scrollIntoView?.({ block: 'nearest' });
}

/**
 * Export and import of the class. The CSV comes from the list and books of the last fill, while
 * the class file is read from the store at the moment of the click.
 */
function exchangeRow(
  list: ChildList,
  books: Map<string, ChildBook | null>,
  store: ProgressStore,
  ctx: CornerContext,
  redo: (text?: HTMLElement) => void,
): HTMLElement {
  const row = document.createElement('div');
  row.className = CLS_ROW_CLASS;
  // The UTC day in year-month-day form, the first ten characters of the ISO text, fixed when the
  // row is built.
  const day = new Date().toISOString().slice(0, 10);
  const picker = document.createElement('input');
  picker.type = 'file';
  picker.accept = '.tamsiva,application/json';
  picker.hidden = true;
  picker.addEventListener('change', async () => {
    const file = picker.files?.[0];
    if (!file) return;
    // Text that is not JSON becomes null and goes through the same check as a file of the wrong
    // shape, so both are refused in one place before anything is written.
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(await file.text());
    } catch {
      parsed = null;
    }
    const problem = classFileProblem(parsed);
    if (problem) {
      console.warn(`class file refused: ${problem}`);
      redo(note(`${file.name} içe aktarılamadı: ${problem}`, true));
      return;
    }
    try {
      const added = await importClassFile(store, parsed as Parameters<typeof importClassFile>[1]);
      // The list in hand is older than the import, so it is read back before the host is told.
      const next = await store.readList();
      ctx.changed(next);
      redo(note(`Sınıf dosyası eklendi: ${added} yeni çocuk, çalışmalar birleştirildi.`));
    } catch (error) {
      console.warn('class file could not be imported', error);
      redo(note('Sınıf dosyası içe aktarılamadı: cihazda yer kalmamış olabilir.', true));
    }
  });
  row.append(
    button('Sınıfı dışa aktar (CSV)', () =>
      download(
        `sinif-${day}.csv`,
        new Blob([classCsv(list.children, books)], { type: 'text/csv;charset=utf-8' }),
      ),
    ),
    button('Sınıf dosyası (başka cihaz için)', async () => {
      const file = await classFile(store);
      download(
        `sinif-${day}.tamsiva`,
        new Blob([JSON.stringify(file)], { type: 'application/json' }),
      );
    }),
    button('Sınıf dosyasını içe aktar', () => picker.click()),
    picker,
  );
  return row;
}

/**
 * Empties the store after a confirmation. As with a single child, beforeRemove runs first, here
 * with null for everyone, so that no pending work is written into the emptied store. If either
 * step fails, the host hears of no change and the panel shows what is still stored.
 */
function yearEndRow(
  store: ProgressStore,
  ctx: CornerContext,
  redo: (text?: HTMLElement) => void,
): HTMLElement {
  const row = document.createElement('div');
  row.className = CLS_ROW_CLASS;
  row.append(
    button(
      'Yıl sonu: tüm çocukları sil',
      async () => {
        if (
          !window.confirm(
            'Tüm çocuklar ve bütün çalışmaları bu cihazdan silinsin mi? Bu geri alınamaz.',
          )
        )
          return;
        try {
          await ctx.beforeRemove(null);
          await store.removeAll();
          const empty = await store.readList();
          ctx.changed(empty);
          redo(note('Tüm çocuklar ve çalışmaları silindi.'));
        } catch (error) {
          console.warn('year end: the store could not be emptied', error);
          redo(note('Silinemedi; lütfen yeniden deneyin.', true));
        }
      },
      `${CLS_BUTTON_CLASS} ${CLS_DANGER_CLASS}`,
    ),
  );
  return row;
}
