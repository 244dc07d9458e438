// Draws the painting toolbar's and the instruction speaker's icons as small SVG files beside the
// viewer page, in the colours of the book's other tool pictures: flat shapes with a darker
// outline. They stand where emoji stood, which a machine without a colour emoji font cannot draw.
// Run: npx tsx tools/generate/art/tool_icons.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../../shared/paths';

const OUTLINE = '#455a64';
const RED = '#e53935';

/** The loudspeaker shared by the three sound icons. */
const SPEAKER = `<path d="M2.8 9.2h3.6L11.6 5v14l-5.2-4.2H2.8a.9.9 0 0 1-.9-.9V10.1a.9.9 0 0 1 .9-.9z" fill="#78909c" stroke="${OUTLINE}" stroke-width="1.2" stroke-linejoin="round"/>`;

const wave = (d: string) => `<path d="${d}"/>`;
const WAVES = `<g fill="none" stroke="${OUTLINE}" stroke-width="1.7" stroke-linecap="round">${wave('M14.6 9.4a3.6 3.6 0 0 1 0 5.2')}${wave('M17 7a7 7 0 0 1 0 10')}${wave('M19.4 4.6a10.4 10.4 0 0 1 0 14.8')}</g>`;

/** File name in the viewer's folder, and the drawing on a 24-unit square. */
const ICONS: Record<string, string> = {
  // "Çizimi sil": a bin with its lid.
  'cop.svg':
    '<path d="M5.2 7.5h13.6l-1.2 12.7a1.9 1.9 0 0 1-1.9 1.8H8.3a1.9 1.9 0 0 1-1.9-1.8z" fill="#cfd8dc" stroke="#607d8b" stroke-width="1.2" stroke-linejoin="round"/>' +
    '<path d="M9.3 10.5l.4 8.5M12 10.5v8.5M14.7 10.5l-.4 8.5" stroke="#78909c" stroke-width="1.3" stroke-linecap="round"/>' +
    '<rect x="3.6" y="4.6" width="16.8" height="3" rx="1.5" fill="#90a4ae" stroke="#607d8b" stroke-width="1.1"/>' +
    '<path d="M9.6 4.6v-.8a1.3 1.3 0 0 1 1.3-1.3h2.2a1.3 1.3 0 0 1 1.3 1.3v.8" fill="none" stroke="#607d8b" stroke-width="1.2"/>',
  // "Sayfayı sıfırla": two arrows turning round, on a blue tile.
  'yenile.svg':
    '<rect x="1.5" y="1.5" width="21" height="21" rx="5" fill="#4fa3f7" stroke="#1e88e5" stroke-width="1"/>' +
    '<g fill="none" stroke="#fff" stroke-width="2.3" stroke-linecap="round"><path d="M6.3 11.2A5.8 5.8 0 0 1 15.6 7.4"/><path d="M17.7 12.8A5.8 5.8 0 0 1 8.4 16.6"/></g>' +
    '<path d="M18.6 4.6l-.5 5.4-5-2z" fill="#fff"/><path d="M5.4 19.4l.5-5.4 5 2z" fill="#fff"/>',
  // The open painting sheet's closer.
  'kapat.svg': `<path d="M5 5l14 14M19 5 5 19" fill="none" stroke="${RED}" stroke-width="4.2" stroke-linecap="round"/>`,
  // "Sesi kapat": sound on.
  'ses-acik.svg': SPEAKER + WAVES,
  // "Sesi aç": sound off, the speaker struck through.
  'ses-kapali.svg':
    `<circle cx="12" cy="12" r="10.3" fill="#fff" stroke="${RED}" stroke-width="2.2"/>` +
    `<g transform="translate(4.6 3.9) scale(.68)">${SPEAKER}</g>` +
    `<path d="M4.8 4.8l14.4 14.4" stroke="${RED}" stroke-width="2.2" stroke-linecap="round"/>`,
  // "Yönergeyi dinle": a speaker with one wave, on the round orange button.
  'hoparlor.svg': `<g transform="translate(2 0)">${SPEAKER}<path d="M14.6 9.4a3.6 3.6 0 0 1 0 5.2" fill="none" stroke="${OUTLINE}" stroke-width="1.7" stroke-linecap="round"/></g>`,
};

/** A file's text: 64 px wide for a plain view, drawn on 24 units; CSS sets the size on screen. */
function iconSvg(drawing: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 24 24">${drawing}</svg>\n`;
}

const dir = join(ROOT, 'assets', 'mobile');
for (const [file, drawing] of Object.entries(ICONS)) {
  const text = iconSvg(drawing);
  writeFileSync(join(dir, file), text);
  console.log(`${file}: ${text.length} bytes`);
}
