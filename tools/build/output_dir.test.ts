// @vitest-environment node
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { OUTPUT_MARK, OutputDirRefused, prepareOutputDir } from './output_dir';
import { ROOT } from '../shared/paths';

/**
 * An ES module has no `require` of its own, so one is made to find tsx's command line script.
 * Running that file with the current Node binary needs neither a shell nor npx.
 */
const TSX = createRequire(import.meta.url).resolve('tsx/cli');

let home = '';
// Each test gets a fresh folder; Vitest runs the returned function as the cleanup after that test.
beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), 'output-dir-'));
  return () => rmSync(home, { recursive: true, force: true });
});

/** A folder that looks like a checkout: files, a .git folder, nothing a build wrote. */
function checkout(): string {
  const dir = join(home, 'checkout');
  mkdirSync(join(dir, '.git', 'objects'), { recursive: true });
  writeFileSync(join(dir, '.git', 'HEAD'), 'ref: refs/heads/main\n');
  writeFileSync(join(dir, 'notes.txt'), 'mine');
  return dir;
}

/**
 * Sorted, because the order of a directory read is not guaranteed. It compares paths at every
 * depth but not what the files contain.
 */
const listing = (dir: string) => readdirSync(dir, { recursive: true }).map(String).sort();

describe('prepareOutputDir', () => {
  // Each row prepares the folder and returns its path. In the first, even the parent `out` is
  // missing, so prepareOutputDir has to create both levels.
  it.each([
    ['a missing folder', (dir: string) => dir],
    ['an empty folder', (dir: string) => (mkdirSync(dir, { recursive: true }), dir)],
  ])('takes %s and marks it', (_, make) => {
    const dir = make(join(home, 'out', 'app'));
    prepareOutputDir(dir, { clear: true, writer: 'npm run build' });
    expect(readdirSync(dir)).toEqual([OUTPUT_MARK]);
  });

  it('clears a folder that it marked before, and marks it again', () => {
    const dir = join(home, 'app');
    prepareOutputDir(dir, { clear: true, writer: 'npm run build' });
    mkdirSync(join(dir, 'mobile'));
    writeFileSync(join(dir, 'mobile', 'old.js'), 'old');
    // The folder is not empty now, and the mark from the first call is what lets it through. The
    // clearing removes that mark along with mobile, so it has to be written again.
    prepareOutputDir(dir, { clear: true, writer: 'npm run build' });
    expect(readdirSync(dir)).toEqual([OUTPUT_MARK]);
  });

  it('keeps what a marked folder holds where the step shares it', () => {
    const dir = join(home, 'installers');
    prepareOutputDir(dir, { clear: false, writer: 'npm run archive' });
    writeFileSync(join(dir, 'orvelin.zip'), 'zip');
    // A different writer is accepted, since only the presence of the mark counts and not the name
    // inside it. The zip survives because `clear` is off.
    prepareOutputDir(dir, { clear: false, writer: 'npm run installer' });
    expect(readdirSync(dir).sort()).toEqual([OUTPUT_MARK, 'orvelin.zip']);
  });

  // The refusal does not depend on `clear`: filling a foreign folder is refused just as clearing
  // it is.
  it.each([true, false])(
    'refuses a folder it did not write, clear %s, and changes nothing in it',
    (clear) => {
      const dir = checkout();
      const before = listing(dir);
      expect(() => prepareOutputDir(dir, { clear, writer: 'npm run build' })).toThrow(
        OutputDirRefused,
      );
      expect(listing(dir)).toEqual(before);
    },
  );

  it('refuses a file in place of the folder', () => {
    const file = join(home, 'app');
    writeFileSync(file, 'not a folder');
    expect(() => prepareOutputDir(file, { clear: true, writer: 'npm run build' })).toThrow(
      /is not a folder/,
    );
  });

  // Apart from the link, each row would be accepted, through the mark or through projectDefault,
  // so the refusal can come only from the link check.
  it.each([
    ['a marked folder', { clear: true, projectDefault: false, mark: true }],
    ['the project default folder', { clear: true, projectDefault: true, mark: false }],
    ['a shared folder', { clear: false, projectDefault: false, mark: true }],
  ])(
    'refuses a link to %s and leaves what it points at alone',
    (_, { clear, projectDefault, mark }) => {
      const target = checkout();
      // Written before the listing is taken, so the mark counts as part of what must stay
      // unchanged.
      if (mark) writeFileSync(join(target, OUTPUT_MARK), '');
      const before = listing(target);
      const link = join(home, 'app');
      // The 'junction' type matters on Windows only, where it needs no special rights, unlike a
      // symbolic link; other systems ignore it.
      symlinkSync(target, link, 'junction');
      expect(() =>
        prepareOutputDir(link, { clear, writer: 'npm run build', projectDefault }),
      ).toThrow(/^npm run build: .*app is a link to another folder; .* Nothing was written\.$/);
      expect(listing(target)).toEqual(before);
    },
  );

  it('refuses a link that points nowhere', () => {
    const link = join(home, 'app');
    // lstat looks at the link itself and finds it, whereas a check that follows links would report
    // the path as missing and go on to create the folder.
    symlinkSync(join(home, 'gone'), link);
    expect(() => prepareOutputDir(link, { clear: true, writer: 'npm run build' })).toThrow(
      /is a link/,
    );
    expect(existsSync(join(home, 'gone'))).toBe(false);
  });

  // projectDefault stands in for the missing mark: the same folder without it would be refused as
  // not empty. After this run it carries the mark like any other.
  it('takes the project default folder that an older build left unmarked', () => {
    const dir = join(home, 'dist', 'app');
    mkdirSync(join(dir, 'mobile'), { recursive: true });
    writeFileSync(join(dir, 'main.js'), '');
    prepareOutputDir(dir, { clear: true, writer: 'npm run build', projectDefault: true });
    expect(readdirSync(dir)).toEqual([OUTPUT_MARK]);
  });
});

describe('npm run build into a folder it did not write', () => {
  // The columns are the variable that names the output folder, the arguments, whether the path
  // goes through a link, and the expected message. The authoring row also checks that the refusal
  // names its own command.
  it.each([
    ['TAMSIVA_APP_DIR', [], false, /^npm run build: refusing to write into .*checkout/],
    ['TAMSIVA_AUTHORING_DIR', ['--authoring'], false, /^npm run build:authoring: refusing /],
    ['TAMSIVA_APP_DIR', [], true, /^npm run build: .*linked is a link to another folder/],
  ])(
    'with %s %j on a checkout (through a link: %s): one line, exit 1, nothing deleted',
    (variable, args, linked, line) => {
      const dir = checkout();
      const before = listing(dir);
      const out = linked ? join(home, 'linked') : dir;
      if (linked) symlinkSync(dir, out, 'junction');
      // Runs the real build script as a child process, because the exit code and the printed text
      // are what is tested. The variable is set last, so it wins over one already in the
      // environment.
      const run = spawnSync(process.execPath, [TSX, join('tools', 'build', 'build.ts'), ...args], {
        cwd: ROOT,
        env: { ...process.env, [variable]: out },
        encoding: 'utf8',
      });
      expect(run.status).toBe(1);
      // The whole of stderr must be this one line, so an uncaught error with its stack trace would
      // fail here even with exit code 1.
      expect(run.stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(line)]);
      expect(listing(dir)).toEqual(before);
      expect(existsSync(join(dir, OUTPUT_MARK))).toBe(false);
    },
    // Starting tsx in a child process takes seconds on a busy machine.
    30_000,
  );
});
