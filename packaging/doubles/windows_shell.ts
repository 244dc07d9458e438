// A test double of cmd.exe and PowerShell for exactly the commands the batch installer uses,
// working on real folders of this machine (a Windows path is a host path with backslashes). A
// command it does not know fails the run, so the double cannot drift from the batch file unseen.
// Shortcuts are saved as JSON files of their properties.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { readZip } from './unzip';

export interface Machine {
  env: Record<string, string>;
  /** The folder the batch was started from; for cmd run as administrator, System32. */
  cwd: string;
  /** Where the batch file itself lies, for %~dp0. */
  batchPath: string;
  /** What the shell's folder lookup gives for the desktop; OneDrive may have moved it. */
  desktop: string;
}

export interface BatchRun {
  exitCode: number;
  codePage: number | null;
  output: string[];
  errors: string[];
  started: { file: string; folder: string; found: boolean }[];
}

export interface Shortcut {
  TargetPath?: string;
  WorkingDirectory?: string;
  Arguments?: string;
}

export const hostPath = (windowsPath: string): string => windowsPath.replace(/\\/g, '/');

class ScriptError extends Error {}

/**
 * Runs a PowerShell `-Command` text; the first failing statement ends it, as a terminating error
 * does. Its exit code is 1 when a statement failed and $ErrorActionPreference was 'Stop' or the
 * failing statement was the last; otherwise 0, as powershell.exe reports it.
 */
function runPowerShell(
  script: string,
  env: Record<string, string>,
  machine: Machine,
  errors: string[],
): number {
  const vars: Record<string, string> = {};
  const shortcuts: Record<string, { path: string; props: Shortcut }> = {};
  const value = (term: string): string => {
    const envName = /^\$env:(\w+)$/i.exec(term)?.[1];
    if (envName) return env[envName.toUpperCase()] ?? '';
    const varName = /^\$(\w+)$/.exec(term)?.[1];
    if (varName && varName in vars) return vars[varName] ?? '';
    const literal = /^'([^']*)'$/.exec(term)?.[1];
    if (literal !== undefined) return literal;
    if (term === "([Environment]::GetFolderPath('Desktop'))") return machine.desktop;
    throw new ScriptError(`unknown term ${term}`);
  };
  const expression = (text: string): string => {
    const joined = /^Join-Path (\(\[Environment\]::GetFolderPath\('\w+'\)\)|\S+) ('[^']*')$/.exec(
      text,
    );
    if (joined) return `${value(joined[1] ?? '')}\\${value(joined[2] ?? '')}`;
    return value(text);
  };
  const statements = script.split(/;\s*/);
  let at = 0;
  try {
    for (; at < statements.length; at++) {
      const statement = statements[at] ?? '';
      let m: RegExpExecArray | null;
      if (
        (m = /^Expand-Archive -LiteralPath (\S+) -DestinationPath (\S+) -Force$/.exec(statement))
      ) {
        const archive = hostPath(value(m[1] ?? ''));
        const target = hostPath(value(m[2] ?? ''));
        if (!existsSync(archive)) {
          throw new ScriptError(
            `The path '${archive}' either does not exist or is not a valid file system path.`,
          );
        }
        let entries: ReturnType<typeof readZip>;
        try {
          entries = readZip(readFileSync(archive));
        } catch {
          throw new ScriptError(`The archive file '${archive}' is not a valid zip archive.`);
        }
        for (const entry of entries) {
          const to = join(target, entry.name);
          if (entry.name.endsWith('/')) mkdirSync(to, { recursive: true });
          else {
            mkdirSync(dirname(to), { recursive: true });
            writeFileSync(to, entry.data);
          }
        }
      } else if (
        (m = /^\$(\w+) = \(New-Object -ComObject WScript\.Shell\)\.CreateShortcut\((\S+)\)$/.exec(
          statement,
        ))
      ) {
        // Like WScript, an existing shortcut is loaded with the properties it has.
        const path = hostPath(value(m[2] ?? ''));
        const props = existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Shortcut) : {};
        shortcuts[m[1] ?? ''] = { path, props };
      } else if ((m = /^\$(\w+)\.(TargetPath|WorkingDirectory) = (.+)$/.exec(statement))) {
        const shortcut = shortcuts[m[1] ?? ''];
        if (!shortcut) throw new ScriptError(`no shortcut ${m[1]}`);
        shortcut.props[m[2] as 'TargetPath' | 'WorkingDirectory'] = expression(m[3] ?? '');
      } else if ((m = /^\$(\w+)\.Save\(\)$/.exec(statement))) {
        const shortcut = shortcuts[m[1] ?? ''];
        if (!shortcut) throw new ScriptError(`no shortcut ${m[1]}`);
        if (!existsSync(dirname(shortcut.path)))
          throw new ScriptError(`Unable to save shortcut "${shortcut.path}".`);
        writeFileSync(shortcut.path, JSON.stringify(shortcut.props));
      } else if (
        (m = /^Remove-Item -LiteralPath (\S+) -Force -ErrorAction SilentlyContinue$/.exec(
          statement,
        ))
      ) {
        rmSync(hostPath(value(m[1] ?? '')), { force: true });
      } else if ((m = /^\$(\w+) = (.+)$/.exec(statement))) {
        vars[m[1] ?? ''] = expression(m[2] ?? '');
      } else {
        throw new Error(`the PowerShell double does not know: ${statement}`);
      }
    }
  } catch (error) {
    if (!(error instanceof ScriptError)) throw error;
    errors.push(error.message);
    return vars.ErrorActionPreference === 'Stop' || at === statements.length - 1 ? 1 : 0;
  }
  return 0;
}

/**
 * Runs a batch file's lines the way cmd does for the commands it knows: each in turn, with
 * labels, `goto`, `if errorlevel`, `if not exist` and `exit /b`.
 */
export function runBatch(text: string, machine: Machine): BatchRun {
  const vars: Record<string, string> = Object.fromEntries(
    Object.entries(machine.env).map(([name, v]) => [name.toUpperCase(), v]),
  );
  const batchPath = machine.batchPath.replace(/\//g, '\\');
  const batchFolder = batchPath.slice(0, batchPath.lastIndexOf('\\') + 1);
  const expand = (line: string) =>
    line
      .replace(/%~dp0/g, batchFolder)
      .replace(/%(\w+)%/g, (_, name: string) =>
        name.toUpperCase() === 'CD' ? machine.cwd : (vars[name.toUpperCase()] ?? ''),
      );
  const lines = text.split('\r\n');
  const labels = new Map(
    lines.flatMap((line, i) => (/^:\w+$/.test(line) ? [[line.slice(1).toLowerCase(), i]] : [])),
  );
  const run: BatchRun = { exitCode: 0, codePage: null, output: [], errors: [], started: [] };
  let errorLevel = 0;
  const jump = (label: string): number => {
    const to = labels.get(label.toLowerCase());
    if (to === undefined) throw new Error(`the batch has no label ${label}`);
    return to;
  };
  for (let i = 0; i < lines.length; i++) {
    const raw = lines[i] ?? '';
    const line = expand(raw);
    let m: RegExpExecArray | null;
    if (raw === '' || /^rem\b/i.test(raw) || raw === '@echo off' || raw === 'setlocal') continue;
    if (/^:\w+$/.test(raw)) continue;
    if ((m = /^chcp (\d+) >nul$/.exec(raw))) run.codePage = Number(m[1]);
    else if ((m = /^set "(\w+)=(.*)"$/.exec(line))) vars[(m[1] ?? '').toUpperCase()] = m[2] ?? '';
    else if ((m = /^if not exist "([^"]*)" mkdir "([^"]*)"$/.exec(line))) {
      if (!existsSync(hostPath(m[1] ?? ''))) mkdirSync(hostPath(m[2] ?? ''), { recursive: true });
    } else if ((m = /^if not exist "([^"]*)" goto (\w+)$/.exec(line))) {
      if (!existsSync(hostPath(m[1] ?? ''))) i = jump(m[2] ?? '');
    } else if ((m = /^if errorlevel (\d+) goto (\w+)$/.exec(line))) {
      if (errorLevel >= Number(m[1])) i = jump(m[2] ?? '');
    } else if ((m = /^goto (\w+)$/.exec(line))) i = jump(m[1] ?? '');
    else if ((m = /^exit \/b (\d+)$/.exec(line))) {
      run.exitCode = Number(m[1]);
      return run;
    } else if ((m = /^echo (.*)$/.exec(line))) run.output.push(m[1] ?? '');
    else if (
      (m = /^powershell -NoProfile -ExecutionPolicy Bypass -Command "([^"]*)"$/.exec(line))
    ) {
      errorLevel = runPowerShell(m[1] ?? '', vars, machine, run.errors);
    } else if ((m = /^start "" \/D "([^"]*)" "([^"]*)"$/.exec(line))) {
      const file = m[2] ?? '';
      const found = existsSync(hostPath(file));
      run.started.push({ file, folder: m[1] ?? '', found });
      if (!found) run.errors.push(`Windows cannot find '${file}'.`);
      errorLevel = found ? 0 : 9009;
    } else {
      throw new Error(`the cmd double does not know: ${raw}`);
    }
  }
  return run;
}
