/*
 * Checks the search for a Chromium binary and the one-line exit when there is none. Two temporary
 * folders stand in for the system, one holding a stub named `chromium` and one empty, and each
 * test passes its own environment object, so a browser installed on the machine cannot change a
 * result. The stub is never launched, since the search only looks at paths.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { CHROMIUM_MISSING, findChromium, requireChromium } from './chromium';

const dir = mkdtempSync(join(tmpdir(), 'tamsiva-chromium-'));
const binary = join(dir, 'chromium');
writeFileSync(binary, '#!/bin/sh\n');
chmodSync(binary, 0o755);
const empty = mkdtempSync(join(tmpdir(), 'tamsiva-nochromium-'));

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
  rmSync(empty, { recursive: true, force: true });
});

// Puts the real `console.error` and `process.exit` back, so that no test inherits a silenced
// console or an exit that throws.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('finding the system Chromium', () => {
  it.each([
    { where: 'CHROMIUM_PATH first', env: { CHROMIUM_PATH: binary, PATH: empty }, found: binary },
    { where: 'on PATH', env: { PATH: [empty, dir].join(':') }, found: binary },
    { where: 'nowhere', env: { PATH: empty }, found: undefined },
  ])('$where', ({ env, found }) => {
    expect(findChromium(env)).toBe(found);
  });
});

describe('a missing Chromium is told in one line, with exit code 1', () => {
  function run(env: NodeJS.ProcessEnv): { lines: string[]; code: unknown } {
    const lines: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((line: string) => void lines.push(line));
    let code: unknown;
    // The real `process.exit` never returns, so the mock throws to stop `requireChromium` at the
    // same point; otherwise it would run on and return undefined.
    vi.spyOn(process, 'exit').mockImplementation((c) => {
      code = c;
      throw new Error('exit');
    });
    expect(() => requireChromium(env)).toThrow('exit');
    return { lines, code };
  }

  it('says what to install or set when none is found', () => {
    expect(run({ PATH: empty })).toEqual({ lines: [CHROMIUM_MISSING], code: 1 });
    expect(CHROMIUM_MISSING).toMatch(/chromium.*CHROMIUM_PATH/);
  });

  it('names a CHROMIUM_PATH that leads to no file', () => {
    // PATH does hold a working binary here: a wrong CHROMIUM_PATH must fail by name, not fall back
    // to the search.
    const { lines, code } = run({ CHROMIUM_PATH: join(empty, 'gone'), PATH: dir });
    expect(code).toBe(1);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(join(empty, 'gone'));
  });

  it('returns the binary when there is one, saying nothing', () => {
    const error = vi.spyOn(console, 'error');
    expect(requireChromium({ PATH: dir })).toBe(binary);
    expect(error).not.toHaveBeenCalled();
  });
});
