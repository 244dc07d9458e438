// Page-wide names shared by the classic scripts of the viewer page, each declared once: here, but
// for the flip library's name, declared beside its engine (viewer/flip/engine.ts); the launcher
// page's names are in launcher/globals.d.ts. Only each name's owner touches it on window (the
// owners are listed, and held to, in eslint.config.js); every other file asks the owner.
import type { HotspotRecord, PageInteractionTable, PaintState } from './records';

/** One caption record of the viewer: the language's display name and caption key to text. */
export interface LanguageRecord {
  language: string;
  [key: string]: string;
}

export interface AnnotationLocation {
  x: string;
  y: string;
  width: string;
  height: string;
}

export interface Annotation {
  annotype: string;
  location: AnnotationLocation;
  action: { triggerEventType: string; actionType: string; url: string };
  overAlpha?: number;
  outAlpha?: number;
  downAlpha?: number;
  overColor?: string;
  outColor?: string;
  downColor?: string;
  alpha?: number;
}

export interface PageEditor {
  setting: Record<string, unknown>;
  pageAnnos: (Annotation | undefined)[][];
}

export interface TextRun {
  w: string;
  p: number[];
}

export interface PagePositions {
  page: number;
  positions: TextRun[];
}

/** The book viewer's side of the contract with the overlay. */
export interface BookViewer {
  /** Open page numbers counted from 1; empty before the book is ready. */
  openPages(): number[];
  /** Turns to page n (from 1); without animation when `animate` is false. */
  goToPage(n: number, animate?: boolean): void;
  next(): void;
  prev(): void;
  /** Number of pages in the book. */
  pageCount(): number;
  /** Whether a page is turning (animated, or following a pointer); the open page is the old one. */
  isTurning?(): boolean;
  /** How far the open page is zoomed: 1 for the whole page, up to 3. */
  zoomScale?(): number;
  /** While zoomed, the page's own box (where it lies at 1×, which clips it), in window pixels. */
  zoomedBox?(): { left: number; top: number; width: number; height: number } | null;
}

declare global {
  /**
   * Set by the build: true only in the makers' authoring build, so the app's bundle leaves the
   * authoring code out. Not a page-wide name: the bundler writes the value in.
   */
  const TAMSIVA_AUTHORING: boolean;
  /** Set by the build: the ids of the sheets it wrote out to the linked style file. */
  const TAMSIVA_LINKED_SHEETS: readonly string[];
  var bookConfig: Record<string, unknown>;
  var aliasConfig: Record<string, string[]>;
  var language: LanguageRecord[];
  var aliasLanguage: Record<string, string[]>;
  var pageEditor: PageEditor;
  var pages_information: Record<string, unknown>[];
  var shareObj: unknown[];
  var ols: unknown[];
  var textForPages: string[];
  var positionForPages: (PagePositions | undefined)[];
  var pageInteractions: PageInteractionTable;
  var enableCoordinatePicker: boolean;
  var showDebugBorders: boolean;
  var interactionState: Record<string, unknown>;
  var letterState: Record<string, boolean>;
  var paintState: PaintState;
  var globalAudioVolume: number;
  var globalAudioMuted: boolean;
  var capturedAudioInstances: HTMLMediaElement[];
  var sendvisitinfo: (kind: string, page: unknown) => void;
  var bookViewer: BookViewer | undefined;
}

export type { HotspotRecord };
