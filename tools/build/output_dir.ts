// The one rule for every folder that a build step writes: it may clear or fill only a folder that
// it wrote before (it holds the mark file) or one that is missing or empty. Anything else, a
// checkout or a home folder given by mistake, is refused and nothing in it is touched.
import { lstatSync, mkdirSync, readdirSync, rmSync, writeFileSync, type Stats } from 'node:fs';
import { join } from 'node:path';
import { OUTPUT_MARK } from '../shared/paths';

export { OUTPUT_MARK };

export class OutputDirRefused extends Error {}

export interface OutputDirOptions {
  /** Delete what an earlier build left; off where several steps share the folder. */
  clear: boolean;
  /** Names the step in the mark file and in the refusal. */
  writer: string;
  /**
   * The step's own default folder inside this project (dist/app, …), which builds before the
   * mark existed wrote without one: taken as written by the step even when unmarked.
   */
  projectDefault?: boolean;
}

/**
 * Makes `dir` ready for `writer`, or throws OutputDirRefused with a one-line reason before
 * anything is deleted or written.
 */
export function prepareOutputDir(
  dir: string,
  { clear, writer, projectDefault = false }: OutputDirOptions,
): void {
  let stat: Stats | undefined;
  try {
    stat = lstatSync(dir);
  } catch {
    stat = undefined;
  }
  if (stat) {
    // A link (or a Windows junction, which Node reports as one) would have the clearing below
    // delete whatever folder it points at, the marked default folder included.
    if (stat.isSymbolicLink()) {
      throw new OutputDirRefused(
        `${writer}: ${dir} is a link to another folder; remove the link or choose a real folder. Nothing was written.`,
      );
    }
    if (!stat.isDirectory()) {
      throw new OutputDirRefused(`${writer}: ${dir} is not a folder; nothing was written.`);
    }
    const names = readdirSync(dir);
    if (names.length > 0 && !names.includes(OUTPUT_MARK) && !projectDefault) {
      throw new OutputDirRefused(
        `${writer}: refusing to write into ${dir}: it is not empty and no build wrote it ` +
          `(no ${OUTPUT_MARK} file); choose an empty or new folder. Nothing was deleted.`,
      );
    }
    if (clear) {
      for (const name of names) rmSync(join(dir, name), { recursive: true, force: true });
    }
  }
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, OUTPUT_MARK),
    `Written by ${writer} of the Tamsiva reader; the next run may delete this folder's content.\n`,
  );
}
