// What a hotspot does when it is worked without a pointer (Enter or Space, a switch, a screen
// reader's activate): the very actions its pointer handlers call, registered by the rendering.
// So the keys need no synthesised pointer events, and nothing has to guess what they began.

export interface HotspotActions {
  /** What a tap on the hotspot does. */
  tap?: () => void;
  /** A matching end: begins a line from it; returns whether one began. */
  beginJoin?: () => boolean;
}

const actions = new WeakMap<HTMLElement, HotspotActions>();

export function setHotspotActions(el: HTMLElement, own: HotspotActions): void {
  actions.set(el, { ...actions.get(el), ...own });
}

/** Taps a hotspot as a finger would; false when it takes no tap. */
export function tapHotspot(el: HTMLElement): boolean {
  const tap = actions.get(el)?.tap;
  if (!tap) return false;
  tap();
  return true;
}

/** Begins a matching line from a hotspot; false when it is no free end. */
export function beginJoinFrom(el: HTMLElement): boolean {
  return actions.get(el)?.beginJoin?.() ?? false;
}
