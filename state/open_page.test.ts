/*
 * Feeds hand-made frames to `tellPageFrame` and checks which events come out, in what order, and
 * what `openPageIndex` and `isPageTurning` answer afterwards. The listeners write each event as a
 * line of text into one shared list, so a whole sequence is compared with a plain array. The
 * tested module keeps its state and listener sets in module variables that outlive a test, so each
 * test starts by forgetting the page and subscribing again, and ends by running the collected stop
 * functions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Rect } from '../types/rect';
import {
  forgetOpenPage,
  isPageTurning,
  onPageMoved,
  onPageOpened,
  onTurnBegan,
  onTurnEnded,
  openPageIndex,
  tellPageFrame,
  type PageFrame,
} from './open_page';

const PAGE: Rect = { left: 10, top: 20, width: 600, height: 800 };

let heard: string[] = [];
/**
 * What is pushed here is unsubscribed in `afterEach`, even when an expectation throws halfway
 * through a test.
 */
let stops: (() => void)[] = [];

function listen(): void {
  stops.push(
    onTurnBegan(() => heard.push('turn began')),
    onTurnEnded((page) => heard.push(`turn ended on ${page}`)),
    onPageOpened((page, previous) => heard.push(`opened ${page} after ${previous}`)),
    onPageMoved((rect, resized) =>
      heard.push(`moved to ${rect.left}${resized ? ', resized' : ''}`),
    ),
  );
}

/**
 * Decides nothing by itself, but its `turning: false` ends a turn when it follows a turning frame.
 */
const rest: PageFrame = { turning: false, opened: null, moved: null };
const turn: PageFrame = { ...rest, turning: true };
/**
 * Not turning either, so after `turn` this one frame both ends the turn and opens the page, in
 * that order.
 */
const open = (page: number): PageFrame => ({ ...rest, opened: page });
const move = (left: number, resized = false): PageFrame => ({
  ...rest,
  moved: { rect: { ...PAGE, left }, resized },
});

beforeEach(() => {
  // Clears the page and the turning flag only; the listener sets are emptied by the stops in
  // `afterEach`.
  forgetOpenPage();
  heard = [];
  listen();
});

afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

describe('the open page and its events', () => {
  it.each<{ name: string; frames: PageFrame[]; events: string[]; page: number | null }>([
    { name: 'nothing found yet', frames: [rest, rest], events: [], page: null },
    {
      name: 'the first page on a fresh overlay, then frames at rest',
      frames: [open(7), rest, rest],
      events: ['opened 7 after null'],
      page: 7,
    },
    {
      name: 'a turn to another page: one beginning however many frames it runs, then the landing',
      frames: [open(7), turn, turn, turn, open(8), rest],
      events: ['opened 7 after null', 'turn began', 'turn ended on 8', 'opened 8 after 7'],
      page: 8,
    },
    {
      name: 'a turn that falls back home: it ends, and no page opens',
      frames: [open(7), turn, turn, rest],
      events: ['opened 7 after null', 'turn began', 'turn ended on 7'],
      page: 7,
    },
    {
      name: 'another page shown without a turn',
      frames: [open(7), open(9)],
      events: ['opened 7 after null', 'opened 9 after 7'],
      page: 9,
    },
    {
      name: 'the page moved, then moved and resized',
      frames: [open(7), move(30), rest, move(40, true)],
      events: ['opened 7 after null', 'moved to 30', 'moved to 40, resized'],
      page: 7,
    },
  ])('$name', ({ frames, events, page }) => {
    // For the fall back home, the second `turn` tells nothing because the flag is already set, and
    // `rest` opens no page, so the landing is taken from the open index, 7.
    for (const frame of frames) tellPageFrame(frame);
    expect(heard).toEqual(events);
    expect(openPageIndex()).toBe(page);
  });

  it('tells a turn while it runs, and the page being left stays open until the landing', () => {
    tellPageFrame(open(7));
    tellPageFrame(turn);
    expect([isPageTurning(), openPageIndex()]).toEqual([true, 7]);
    tellPageFrame(open(8));
    expect([isPageTurning(), openPageIndex()]).toEqual([false, 8]);
  });

  it('a fresh overlay opens its page afresh, the same page included', () => {
    tellPageFrame(open(7));
    forgetOpenPage();
    // The opened page is not compared with the current one; what forgetting changes is the second
    // event's previous page, null instead of 7.
    tellPageFrame(open(7));
    expect(heard).toEqual(['opened 7 after null', 'opened 7 after null']);
  });

  it('a listener that stops hears nothing more; one that stops itself does not hide the event', () => {
    const late: number[] = [];
    // The arrow reads `stopSelf` only when the event arrives, by which time the const is assigned.
    const stopSelf = onPageOpened(() => stopSelf());
    stops.push(onPageOpened((page) => late.push(page)));
    tellPageFrame(open(7));
    // `afterEach` runs these stops again, which does no harm: deleting an absent listener from a
    // Set does nothing.
    stops.forEach((stop) => stop());
    tellPageFrame(open(8));
    expect(late).toEqual([7]);
    expect(heard).toEqual(['opened 7 after null']);
  });

  it('a listener that throws does not stop the others; the writer gets the failure and tells again', () => {
    const broken = new Error('a broken listener');
    let failing = true;
    stops.unshift(
      onPageOpened(() => {
        if (failing) throw broken;
      }),
    );
    expect(() => tellPageFrame(open(7))).toThrow(broken);
    expect(heard).toEqual(['opened 7 after null']);
    // Left as it was: the writer's next frame decides the same and it is told again.
    expect(openPageIndex()).toBeNull();
    failing = false;
    tellPageFrame(open(7));
    // The second line says "after null" too, because the failed frame put the index back.
    expect(heard).toEqual(['opened 7 after null', 'opened 7 after null']);
    expect(openPageIndex()).toBe(7);
  });

  it('several failing listeners reach the writer together, a turn told again after them', () => {
    tellPageFrame(open(7));
    const stopA = onTurnBegan(() => {
      throw new Error('a');
    });
    const stopB = onTurnBegan(() => {
      throw new Error('b');
    });
    let thrown: unknown;
    try {
      tellPageFrame(turn);
    } catch (error) {
      thrown = error;
    }
    // One failure is thrown as it is; two or more are wrapped, in the order their listeners ran.
    expect(thrown).toBeInstanceOf(AggregateError);
    expect((thrown as AggregateError).errors.map((e: Error) => e.message)).toEqual(['a', 'b']);
    expect(isPageTurning()).toBe(false);
    stopA();
    stopB();
    tellPageFrame(turn);
    // The recording listener had already heard the failed frame, so the retry repeats the event
    // for it.
    expect(heard).toEqual(['opened 7 after null', 'turn began', 'turn began']);
  });
});
