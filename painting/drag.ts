// Panel dragging by a handle, for the painting toolbar and the trackpad panel. It knows only the
// DOM, so any floor may use it.

export interface PanelBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where a dragged panel goes: held inside the window, left and top first, so a panel larger than
 * the window ends flush with the right or bottom edge and sticks out on the left or top.
 */
export function clampPanelPosition(
  box: PanelBox,
  viewportWidth: number,
  viewportHeight: number,
): { left: number; top: number } {
  let { left, top } = box;
  if (left < 0) left = 0;
  if (top < 0) top = 0;
  if (left + box.width > viewportWidth) left = viewportWidth - box.width;
  if (top + box.height > viewportHeight) top = viewportHeight - box.height;
  return { left, top };
}

interface PanelDrag {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  left: number;
  top: number;
}

/**
 * Makes `el` draggable by `handle`: it follows the pointer from the first move, held inside the
 * window; `onMoveCallback` runs after every move that placed it.
 */
export function makeDraggable(
  el: HTMLElement,
  handle: HTMLElement,
  onMoveCallback?: () => void,
): void {
  // One drag per panel; only the pointer that started it moves it.
  let drag: PanelDrag | null = null;
  handle.style.touchAction = 'none';

  handle.addEventListener('pointerdown', (event) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (drag) return;
    event.preventDefault();
    const rect = el.getBoundingClientRect();
    drag = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastY: event.clientY,
      left: rect.left,
      top: rect.top,
    };
    try {
      handle.setPointerCapture(event.pointerId);
    } catch (error) {
      // A synthesised press (the virtual mouse) names no active pointer; its moves still arrive.
      console.debug('makeDraggable: pointer capture not taken', error);
    }
    // A panel that animated its placement would trail behind the finger.
    el.style.transition = 'none';
  });

  handle.addEventListener('pointermove', (event) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    event.preventDefault();
    // A move report at the same place is no movement: a still press must move nothing.
    if (event.clientX === drag.lastX && event.clientY === drag.lastY) return;
    drag.lastX = event.clientX;
    drag.lastY = event.clientY;
    const shown = el.getBoundingClientRect();
    const place = clampPanelPosition(
      {
        left: drag.left + (event.clientX - drag.startX),
        top: drag.top + (event.clientY - drag.startY),
        width: shown.width,
        height: shown.height,
      },
      window.innerWidth,
      window.innerHeight,
    );
    Object.assign(el.style, {
      left: `${place.left}px`,
      top: `${place.top}px`,
      right: 'auto',
      bottom: 'auto',
      transform: 'none',
    });
    onMoveCallback?.();
  });

  const end = (event: PointerEvent): void => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    drag = null;
    if (handle.hasPointerCapture(event.pointerId)) handle.releasePointerCapture(event.pointerId);
  };
  handle.addEventListener('pointerup', end);
  handle.addEventListener('pointercancel', end);
}
