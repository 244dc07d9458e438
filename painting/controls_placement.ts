// Where the controls that float over the book go, so that none covers another's buttons and all
// lie inside the window: the round paint button, the "L-Mode" tag and the trackpad panel. Plain
// rectangles in, places out; no DOM.

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Place {
  left: number;
  top: number;
}

function overlapArea(a: Box, b: Box): number {
  const w = Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left);
  const h = Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top);
  return w > 0 && h > 0 ? w * h : 0;
}

function inside(box: Box, view: Size): boolean {
  return (
    box.left >= 0 &&
    box.top >= 0 &&
    box.left + box.width <= view.width &&
    box.top + box.height <= view.height
  );
}

/**
 * The place nearest to `preferred` where a box of `size` lies inside the window and overlaps no
 * obstacle, keeping `gap` from the obstacles it is moved beside. Candidates line up with the
 * window's edges and the obstacles' sides; where none is free, the one that covers least wins.
 */
export function freeSpot(
  size: Size,
  preferred: Place,
  obstacles: readonly Box[],
  view: Size,
  gap = 8,
): Place {
  const xs = new Set([
    preferred.left,
    gap,
    view.width - gap - size.width,
    (view.width - size.width) / 2,
  ]);
  const ys = new Set([preferred.top, gap, view.height - gap - size.height]);
  for (const o of obstacles) {
    xs.add(o.left - gap - size.width);
    xs.add(o.left + o.width + gap);
    ys.add(o.top - gap - size.height);
    ys.add(o.top + o.height + gap);
  }
  // A candidate is given up as soon as it cannot beat the best so far: covering more, or as much
  // from farther away. With a toolbar's worth of obstacles there are thousands of candidates.
  let best: { place: Place; covered: number; distance: number } | null = null;
  for (const left of xs) {
    for (const top of ys) {
      const box = { left, top, ...size };
      if (!inside(box, view)) continue;
      const distance = Math.hypot(left - preferred.left, top - preferred.top);
      if (best && best.covered === 0 && distance >= best.distance) continue;
      let covered = 0;
      let beaten = false;
      for (const o of obstacles) {
        covered += overlapArea(box, o);
        if (
          best &&
          (covered > best.covered || (covered === best.covered && distance >= best.distance))
        ) {
          beaten = true;
          break;
        }
      }
      if (!beaten) best = { place: { left, top }, covered, distance };
    }
  }
  // A box larger than the window: its top-left corner stays in.
  return best?.place ?? { left: 0, top: 0 };
}

/** Where the paint button sits by default: 20 px in from the bottom-right corner. */
export const TOGGLE_INSET = 20;
/** The tag's default: 15 px above the toolbar's top edge, 10 px in from its left edge. */
export const TAG_OFFSET = { left: 10, above: 15 };
const NARROW_WINDOW = 800;

/** The trackpad panel's own place: centred 150 px above the bottom when narrow, else 30 px in. */
export function padPreferred(size: Size, view: Size): Place {
  if (view.width < NARROW_WINDOW) {
    return { left: (view.width - size.width) / 2, top: view.height - 150 - size.height };
  }
  return { left: view.width - 30 - size.width, top: view.height - 30 - size.height };
}

export interface ControlsInput {
  view: Size;
  /** The book viewer's own buttons, which never move. */
  viewerButtons: readonly Box[];
  /** The painting toolbar as shown (a floating panel or the open sheet), or null when hidden. */
  toolbar: Box | null;
  /** The controls inside the shown toolbar. */
  toolbarControls: readonly Box[];
  /**
   * What the trackpad panel must leave uncovered for its cursor to reach: the open page's hotspots
   * and its speaker button.
   */
  keepClear?: readonly Box[];
  /** Sizes of the floating controls now shown; the trackpad only while it places itself. */
  toggle?: Size;
  tag?: Size;
  pad?: Size;
}

export interface ControlsPlaces {
  toggle?: Place;
  tag?: Place;
  pad?: Place;
}

/**
 * Places the paint button, then the tag, then the trackpad panel, each clear of what is placed
 * before it; the panel also clear of the page's hotspots and speaker, which its cursor must reach. The paint button closes the open sheet, so it may lie on the sheet, but not on its
 * controls; the tag names the toolbar and stays beside it.
 */
export function placeControls(input: ControlsInput): ControlsPlaces {
  const { view, viewerButtons, toolbar, toolbarControls } = input;
  const places: ControlsPlaces = {};
  const placed: Box[] = [];
  if (input.toggle) {
    const size = input.toggle;
    const preferred = {
      left: view.width - TOGGLE_INSET - size.width,
      top: view.height - TOGGLE_INSET - size.height,
    };
    places.toggle = freeSpot(size, preferred, [...viewerButtons, ...toolbarControls], view);
    placed.push({ ...places.toggle, ...size });
  }
  if (input.tag && toolbar) {
    const size = input.tag;
    const preferred = {
      left: toolbar.left + TAG_OFFSET.left,
      top: toolbar.top - TAG_OFFSET.above,
    };
    const obstacles = [...viewerButtons, ...toolbarControls, ...placed];
    places.tag = freeSpot(size, preferred, obstacles, view, 2);
    placed.push({ ...places.tag, ...size });
  }
  if (input.pad) {
    const size = input.pad;
    const preferred = padPreferred(size, view);
    // The controls are never covered; the page's hotspots are kept clear where the window has
    // room for it (a tall open sheet on a phone may leave none).
    const controls = [
      ...viewerButtons,
      ...(toolbar ? [toolbar] : []),
      ...toolbarControls,
      ...placed,
    ];
    const place = freeSpot(size, preferred, [...controls, ...(input.keepClear ?? [])], view);
    const box = { ...place, ...size };
    places.pad = controls.some((c) => overlapArea(box, c) > 0)
      ? freeSpot(size, preferred, controls, view)
      : place;
  }
  return places;
}
