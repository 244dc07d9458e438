// @vitest-environment node
// What the app build ships: minified page scripts without the makers' authoring code or a second
// copy of the text layer, their source maps beside the app folder and never in it.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, builtLine, sourceMapDir } from './build';

const root = mkdtempSync(join(tmpdir(), 'app-build-'));
const app = join(root, 'app');
const authoring = join(root, 'authoring');
afterAll(() => rmSync(root, { recursive: true, force: true }));

beforeAll(async () => {
  await buildApp({ outDir: app });
  await buildApp({ outDir: authoring, authoring: true });
}, 60_000);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' });
}

const controller = (dir: string): string =>
  readFileSync(join(dir, 'mobile', 'javascript', 'interaction_controller.js'), 'utf8');

// A text and a style class only the authoring mode uses (the bundle spells the class once, as the
// value its style rule and its banner share), and a line only the text layer holds.
const AUTHORING_TEXT = 'Koordinatlar burada görünecek';
const AUTHORING_RULE = '"authoring-banner"';
const TEXT_LAYER_LINE = 'Okul Öncesi Etkinlik Kitabı';

describe('the app build', () => {
  it('ships no source maps and points to none; the maps lie beside it', () => {
    expect(filesUnder(app).filter((f) => f.endsWith('.map'))).toEqual([]);
    const scripts = join(app, 'mobile', 'javascript');
    for (const name of readdirSync(scripts)) {
      expect(readFileSync(join(scripts, name), 'utf8'), name).not.toContain('sourceMappingURL');
    }
    const map = JSON.parse(
      readFileSync(join(sourceMapDir(app), 'interaction_controller.js.map'), 'utf8'),
    ) as { sources: string[] };
    expect(map.sources.some((s) => s.endsWith('overlay/frame_loop.ts'))).toBe(true);
  });

  it('minifies the controller and leaves the authoring code and the text layer out', () => {
    const code = controller(app);
    // Minified names: the frame loop's helpers keep none of their own.
    expect(code).not.toContain('function readFrame');
    expect(code).not.toContain(AUTHORING_TEXT);
    expect(code).not.toContain(AUTHORING_RULE);
    expect(code).not.toContain(TEXT_LAYER_LINE);
  });

  it('keeps the authoring build readable, with its authoring code and no maps folder', () => {
    const code = controller(authoring);
    expect(code).toContain(AUTHORING_TEXT);
    expect(code).toContain(AUTHORING_RULE);
    expect(code).toContain('function readFrame');
    expect(existsSync(sourceMapDir(authoring))).toBe(false);
  });
});

describe('the closing line', () => {
  it.each([
    [false, /^app folder written to \/out in 12 ms$/],
    [true, /^authoring build \(hotspot authoring switches on\) written to \/out in 12 ms$/],
  ])('names the folder the build wrote (authoring %s)', (mode, line) => {
    expect(builtLine(mode, '/out', 12)).toMatch(line);
  });
});
