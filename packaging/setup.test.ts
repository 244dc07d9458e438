// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { Options as InstallerOptions } from 'electron-winstaller';
import { PACKAGED_DIR, ROOT } from './names';
import { buildSetup, installerOptions, type InstallerBuilder } from './setup';

/**
 * The path of tsx's own command line script, so the child test can run it with the current Node
 * binary, without npx or a shell.
 */
const TSX = createRequire(import.meta.url).resolve('tsx/cli');

/**
 * Both streams land in one array, told apart by prefix, so a test checks the order across them as
 * well as the text. The array is live: a test may push markers of its own into it.
 */
function recordingConsole() {
  const lines: string[] = [];
  return {
    lines,
    out: {
      log: (line: string) => lines.push(`out: ${line}`),
      error: (line: string) => lines.push(`err: ${line}`),
    },
  };
}

describe('the setup build script', () => {
  it('hands the packaged folder and the fixed names to the installer builder, without an MSI', async () => {
    const build = vi.fn<InstallerBuilder>(() => Promise.resolve());
    await buildSetup(build, recordingConsole().out);
    expect(build).toHaveBeenCalledTimes(1);
    // The names are spelled out here rather than imported, so a changed constant in names.ts fails
    // this test.
    expect(build.mock.calls[0]?.[0]).toEqual<InstallerOptions>({
      appDirectory: join(ROOT, 'pkg', 'Orvelin Duvoza-win32-x64'),
      outputDirectory: join(ROOT, 'dist', 'installers'),
      authors: 'Orvelin',
      exe: 'Orvelin Duvoza.exe',
      name: 'OrvelinDuvoza',
      title: 'Orvelin Duvoza',
      setupExe: 'OrvelinDuvozaSetup.exe',
      noMsi: true,
    });
  });

  // Each row pairs an environment with the signing options it must give. A password without a
  // certificate gives none, because signingOptions returns early when no certificate is named.
  it.each([
    [{}, {}],
    [{ ORVELIN_SIGN_PASSWORD: 'gizli' }, {}],
    [{ ORVELIN_SIGN_CERTIFICATE: 'C:\\imza\\okul.pfx' }, { certificateFile: 'C:\\imza\\okul.pfx' }],
    [
      { ORVELIN_SIGN_CERTIFICATE: 'C:\\imza\\okul.pfx', ORVELIN_SIGN_PASSWORD: 'gizli' },
      { certificateFile: 'C:\\imza\\okul.pfx', certificatePassword: 'gizli' },
    ],
  ])('signs with the certificate that the settings %j name', (env, signing) => {
    const options = installerOptions(env);
    expect(options).toMatchObject(signing);
    // toMatchObject accepts extra keys, and an empty object matches whatever the options hold, so
    // the certificate keys are compared as well. Their order counts: file before password, as
    // signingOptions writes them.
    expect(Object.keys(options).filter((key) => key.startsWith('certificate'))).toEqual(
      Object.keys(signing),
    );
  });

  it.each([
    {
      name: 'a builder that succeeds',
      build: () => Promise.resolve(),
      ok: true,
      lines: [
        'out: Kurulum dosyası (Setup.exe) oluşturuluyor...',
        'out: Başarılı! Kurulum dosyası dist/installers klasörüne kaydedildi.',
      ],
    },
    {
      name: 'a builder that rejects',
      build: () => Promise.reject(new Error('You must install both Mono and Wine on non-Windows')),
      ok: false,
      lines: [
        'out: Kurulum dosyası (Setup.exe) oluşturuluyor...',
        'err: Hata oluştu: You must install both Mono and Wine on non-Windows',
      ],
    },
    {
      name: 'a builder that rejects with something other than an Error',
      // A rejection that is not an Error has no message to rely on, so messageOf turns the value
      // itself into text.
      build: () => Promise.reject('Squirrel ended with code 1'),
      ok: false,
      lines: [
        'out: Kurulum dosyası (Setup.exe) oluşturuluyor...',
        'err: Hata oluştu: Squirrel ended with code 1',
      ],
    },
  ])('reports $name and ends', async ({ build, ok, lines }) => {
    const out = recordingConsole();
    // Resolves either way: the script ends, and its result sets the exit code.
    await expect(buildSetup(build, out.out)).resolves.toBe(ok);
    // Comparing the whole list also proves that a failed build never prints the success line.
    expect(out.lines).toEqual(lines);
  });

  it('prints the start line before the builder runs', async () => {
    const out = recordingConsole();
    // The builder leaves its marker among the recorded lines, so its place shows when it ran.
    await buildSetup(() => {
      out.lines.push('building');
      return Promise.resolve();
    }, out.out);
    expect(out.lines.slice(0, 2)).toEqual([
      'out: Kurulum dosyası (Setup.exe) oluşturuluyor...',
      'building',
    ]);
  });
});

describe('npm run installer', () => {
  // Where the app was packaged (a Windows build machine) this would run the real builder.
  it.skipIf(existsSync(PACKAGED_DIR))(
    'fails with one line and a non-zero exit where the packaged folder is missing',
    () => {
      // Started as the main script, setup.ts runs its real builder. That one looks for the
      // executable before it claims the output folder or loads electron-winstaller, so this run
      // writes nothing.
      const run = spawnSync(process.execPath, [TSX, join('packaging', 'setup.ts')], {
        cwd: ROOT,
        encoding: 'utf8',
      });
      expect(run.status).toBe(1);
      expect(run.stdout).toBe('Kurulum dosyası (Setup.exe) oluşturuluyor...\n');
      expect(run.stderr).toBe(
        `Hata oluştu: Orvelin Duvoza.exe bulunamadı (${PACKAGED_DIR}): önce npm run package:win çalıştırın.\n`,
      );
    },
    // Starting tsx in a child process takes seconds on a busy machine.
    30_000,
  );
});
