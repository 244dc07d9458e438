// Stage styles: our background picture over the viewer's own, the shake animation of the rewards,
// and the orientation guard, which the browser re-evaluates on every resize, so it needs no code
// at run time.

const SVG_NS = 'http://www.w3.org/2000/svg';
const STYLE_ID = 'tamsiva-stage-styles';
export const WARNING_ID = 'orientation-warning';

const SHAKE_STEPS: [percent: number, x: number, y: number, turn: number][] = [
  [0, 0, 0, 0],
  [10, -10, -10, -2],
  [20, 10, 10, 2],
  [30, -10, 10, -2],
  [40, 10, -10, 2],
  [50, -10, -10, -2],
  [60, 10, 10, 2],
  [70, -10, 10, -2],
  [80, 10, -10, 2],
  [90, 0, 0, 0],
];

// Landscape in CSS is width > height, so a square window counts as upright, as it should.
export const ORIENTATION_QUERY = '(orientation: landscape) and (max-width: 1024px)';

function buildStageCss(): string {
  const background = `
  background-color: transparent !important;
  background-image: url("arkaplan.jpg") !important;
  background-size: cover !important;
  background-position: center !important;
  background-repeat: no-repeat !important;`;
  const shake = SHAKE_STEPS.map(
    ([p, x, y, turn]) => `  ${p}% { transform: translate(${x}px, ${y}px) rotate(${turn}deg); }`,
  ).join('\n');
  return `
html { min-height: 100%; }
body {${background}
  background-attachment: fixed !important;
}
#viewer-stage, #book-area {${background}
}
@keyframes shake-hard {
${shake}
}
.shake-anim {
  animation: shake-hard 0.5s ease-in-out 1;
  transform-origin: center center;
}
#${WARNING_ID} {
  display: none;
  position: fixed;
  inset: 0;
  z-index: 2147483647;
  background: #2c3e50;
  color: white;
  font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  text-align: center;
}
#${WARNING_ID} svg { width: 80px; height: 80px; margin-bottom: 20px; }
#${WARNING_ID} h2 { font-size: 24px; margin: 0 0 20px; }
#${WARNING_ID} p { margin: 0; }
@media ${ORIENTATION_QUERY} {
  #${WARNING_ID} { display: flex; }
  #book-area, #painting-toolbar { display: none !important; }
}
`;
}

function createPhoneIcon(): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '80');
  svg.setAttribute('height', '80');
  svg.setAttribute('fill', 'none');
  svg.setAttribute('stroke', 'currentColor');
  svg.setAttribute('stroke-width', '2');
  svg.setAttribute('stroke-linecap', 'round');
  svg.setAttribute('stroke-linejoin', 'round');
  svg.setAttribute('aria-hidden', 'true');
  const body = document.createElementNS(SVG_NS, 'rect');
  for (const [name, value] of Object.entries({ x: 5, y: 2, width: 14, height: 20, rx: 2, ry: 2 })) {
    body.setAttribute(name, String(value));
  }
  // A zero-length line with round ends is the dot of the home button.
  const dot = document.createElementNS(SVG_NS, 'line');
  for (const [name, value] of Object.entries({ x1: 12, y1: 18, x2: 12.01, y2: 18 })) {
    dot.setAttribute(name, String(value));
  }
  svg.append(body, dot);
  return svg;
}

function injectStageStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = buildStageCss();
  (document.head ?? document.documentElement).appendChild(style);
}

function createOrientationWarning(): void {
  if (document.getElementById(WARNING_ID)) return;
  const panel = document.createElement('div');
  panel.id = WARNING_ID;
  const heading = document.createElement('h2');
  heading.textContent = 'Lütfen Cihazınızı Döndürün';
  const line = document.createElement('p');
  line.textContent = 'Bu uygulama en iyi dikey modda görüntülenir.';
  panel.append(createPhoneIcon(), heading, line);
  document.body.appendChild(panel);
}

/** Installs the stage background, the shake animation and the orientation guard, once. */
export function injectStyles(): void {
  injectStageStyle();
  if (document.body) createOrientationWarning();
  else document.addEventListener('DOMContentLoaded', createOrientationWarning, { once: true });
}
