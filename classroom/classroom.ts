// The classroom's start: where a machine has children, the book opens on "Kim çalışıyor?"; the
// teacher's corner opens from the logo. Where it has none, nothing shows and nothing is written:
// the store is not even opened until the teacher's corner needs it.
import { endPageExercises } from '../exercises/page_change';
import { desktopBridge, desktopStore } from '../progress/desktop_store';
import { stopInstruction } from '../speech/instruction_speech';
import { DATABASE } from '../progress/indexeddb_store';
import { openProgressStore } from '../progress/open_store';
import type { Child, ChildList } from '../progress/records';
import type { ProgressStore } from '../progress/store';
import { watchLogoHold } from './logo_press';
import { isKeepingWork, signIn, signOut, signedInChild, startSession } from './session';
import { hideChildSwitch, showChildSwitch, showSignIn } from './sign_in';
import { installClassroomStyles } from './styles';
import { showCorner, showGate } from './teacher_corner';
import { CHILD_SWITCH_ID, CORNER_ID, GATE_ID, SIGN_IN_ID } from '../types/ids';

let store: ProgressStore | null = null;
let children: Child[] = [];

async function ensureStore(): Promise<ProgressStore> {
  store ??= await openProgressStore();
  return store;
}

/** Whether this browser already holds a class, without making the database if it does not. */
async function hasKeptClass(): Promise<boolean> {
  if (desktopBridge()) return true;
  if (typeof indexedDB === 'undefined') return false;
  if (typeof indexedDB.databases !== 'function') return true;
  const databases = await indexedDB.databases();
  return databases.some((db) => db.name === DATABASE);
}

function askWho(): void {
  if (children.length === 0 || document.getElementById(SIGN_IN_ID)) return;
  installClassroomStyles();
  hideChildSwitch();
  showSignIn(children, (child) => void choose(child));
}

async function choose(child: Child | null): Promise<void> {
  const target = await ensureStore();
  if (child) await signIn(target, child.id);
  else await signOut();
  showChildSwitch(child, () => void switchChild());
}

async function switchChild(): Promise<void> {
  // What the child left open (a popup, a playing video, the instruction) is theirs, not the next.
  endPageExercises();
  stopInstruction();
  await signOut();
  askWho();
}

function classChanged(list: ChildList): void {
  children = list.children;
  const current = signedInChild();
  // A child removed while their book is open: nothing of theirs is written again.
  if (current && !children.some((c) => c.id === current)) {
    void signOut({ keep: false });
    hideChildSwitch();
  }
  if (children.length === 0) hideChildSwitch();
}

async function openCorner(): Promise<void> {
  if (document.getElementById(CORNER_ID) || document.getElementById(GATE_ID)) return;
  installClassroomStyles();
  const target = await ensureStore();
  await showCorner({
    store: target,
    keeping: isKeepingWork,
    beforeRemove: async (child) => {
      const current = signedInChild();
      if (!current || (child !== null && child !== current)) return;
      hideChildSwitch();
      await signOut({ keep: false });
    },
    changed: classChanged,
    // Children added with nobody signed in yet: ask who is working now.
    closed: () => {
      if (children.length > 0 && !document.getElementById(CHILD_SWITCH_ID)) askWho();
    },
  });
}

export async function startClassroom(renderPage: (pageIndex: number) => void): Promise<void> {
  startSession(renderPage);
  watchLogoHold(() => {
    installClassroomStyles();
    showGate(() => void openCorner());
  });
  try {
    if (!(await hasKeptClass())) return;
    const bridge = desktopBridge();
    store = bridge ? desktopStore(bridge) : await ensureStore();
    children = (await store.readList()).children;
  } catch (error) {
    console.warn('progress: the class could not be read; the book opens for a guest', error);
    return;
  }
  askWho();
}
