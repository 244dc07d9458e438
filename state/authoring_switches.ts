// The authoring switches' owner. The table file sets both off when its script loads; the
// controller sets them for its build at start, and every other file asks here.

/** Whether the coordinate picker of the makers' authoring build is on. */
export function isCoordinatePickerOn(): boolean {
  return window.enableCoordinatePicker === true;
}

/** Whether hotspots show their dashed frames (the authoring build's view of the table). */
export function areDebugBordersShown(): boolean {
  return window.showDebugBorders === true;
}

/** The controller's start: both switches follow the build, on only in the authoring build. */
export function setAuthoringSwitches(on: boolean): void {
  window.enableCoordinatePicker = on;
  window.showDebugBorders = on;
}
