// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  chooseElectron,
  electronPackageProbe,
  INSTALL_TIME_LIMIT_MS,
  type ElectronProbe,
  type InstallResult,
} from './electron';

/**
 * A probe with scripted answers that runs nothing. The calls list records each request in order,
 * with the time limit given to install, so a test can check the sequence as well as the choice.
 */
function fakeProbe(binaries: (string | null)[], install: InstallResult) {
  const calls: string[] = [];
  const probe: ElectronProbe = {
    binary: () => {
      calls.push('binary');
      // Each lookup uses up one answer: [null, '/e/electron'] means missing at first, then present
      // after the install step. Once the answers run out, the result stays null.
      return binaries.shift() ?? null;
    },
    install: (limit) => {
      calls.push(`install:${limit}`);
      return install;
    },
  };
  return { probe, calls };
}

describe('choosing Electron for npm start', () => {
  // A failed step's reason must reach the choice unchanged. In the last row the step reports
  // success without a reason, so the text about no binary comes from chooseElectron itself.
  it.each([
    {
      name: 'a present binary is used without an install step',
      binaries: ['/e/electron'],
      install: { ok: true } as InstallResult,
      choice: { binary: '/e/electron' },
      calls: ['binary'],
    },
    {
      name: 'a missing binary brought by the install step is used',
      binaries: [null, '/e/electron'],
      install: { ok: true } as InstallResult,
      choice: { binary: '/e/electron' },
      calls: ['binary', `install:${INSTALL_TIME_LIMIT_MS}`, 'binary'],
    },
    {
      name: 'a failed install step falls back with its reason',
      binaries: [null],
      install: { ok: false, reason: 'its install step failed (fetch failed)' } as InstallResult,
      choice: { binary: null, reason: 'its install step failed (fetch failed)' },
      calls: ['binary', `install:${INSTALL_TIME_LIMIT_MS}`],
    },
    {
      name: 'an install step that leaves no binary falls back',
      binaries: [null, null],
      install: { ok: true } as InstallResult,
      choice: { binary: null, reason: 'its install step ended but left no binary' },
      calls: ['binary', `install:${INSTALL_TIME_LIMIT_MS}`, 'binary'],
    },
  ])('$name', ({ binaries, install, choice, calls }) => {
    // The fake shifts answers off its array, so it gets a copy and the table's row stays whole.
    const fake = fakeProbe([...binaries], install);
    expect(chooseElectron(fake.probe)).toEqual(choice);
    // The order matters: install runs only after a lookup found nothing, and the second lookup
    // only after install succeeded.
    expect(fake.calls).toEqual(calls);
  });
});

describe('the electron package probe', () => {
  let dir = '';
  // Removes the folder that the test's fakePackage call left in dir. Since dir holds one path, a
  // test should make at most one package, or the earlier folder stays behind.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function fakePackage(installScript: string): string {
    dir = mkdtempSync(join(tmpdir(), 'electron-pkg-'));
    writeFileSync(join(dir, 'install.js'), installScript);
    return dir;
  }

  it('finds the binary named by path.txt after an install step that downloads it', () => {
    // The script writes to relative paths, so the files land in the package folder only if the
    // step runs with that folder as its working directory. An empty file is enough to stand for
    // the binary.
    const pkg = fakePackage(
      `const fs = require('fs');
       fs.mkdirSync('dist', { recursive: true });
       fs.writeFileSync('dist/electron', '');
       fs.writeFileSync('path.txt', 'electron');`,
    );
    const probe = electronPackageProbe(pkg, {});
    expect(probe.binary()).toBeNull();
    expect(probe.install(10_000)).toEqual({ ok: true });
    expect(probe.binary()).toBe(join(pkg, 'dist', 'electron'));
  });

  it('does not take a path.txt whose binary is gone', () => {
    const pkg = fakePackage('');
    // path.txt names a binary, but dist is left empty, so the name alone must not count as a find.
    writeFileSync(join(pkg, 'path.txt'), 'electron');
    mkdirSync(join(pkg, 'dist'));
    expect(electronPackageProbe(pkg, {}).binary()).toBeNull();
  });

  // The doubled backslash puts an escaped line break into the script, so its error prints two
  // lines and the reason must keep just the first. The 500 ms limit appears in the reason as 0.5
  // s.
  it.each([
    {
      name: 'a download error gives its first line',
      script: `console.error('TypeError: fetch failed\\n    at download (x.js:1:1)'); process.exit(1);`,
      reason: 'its install step failed (TypeError: fetch failed)',
    },
    {
      name: 'a silent failure gives its exit code',
      script: 'process.exit(3);',
      reason: 'its install step failed (exit code 3)',
    },
    {
      name: 'a step that hangs is stopped at the time limit',
      script: 'setInterval(() => {}, 1000);',
      reason: 'its install step took longer than 0.5 s',
      limit: 500,
    },
  ])('$name', ({ script, reason, limit }) => {
    const probe = electronPackageProbe(fakePackage(script), {});
    // a step that ends by itself gets time enough for Node to start on a busy machine
    expect(probe.install(limit ?? 10_000)).toEqual({ ok: false, reason });
  });

  it('says so when the electron package itself is missing', () => {
    // No folder is made in this test, so the path is cleared for the clean-up that follows.
    dir = '';
    const probe = electronPackageProbe(null, {});
    expect(probe.binary()).toBeNull();
    expect(probe.install(500)).toEqual({
      ok: false,
      reason: 'the electron package is not installed (run npm ci)',
    });
  });
});
