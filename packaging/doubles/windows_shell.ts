// A test double of cmd.exe and PowerShell for exactly the commands the batch installer uses,
// working on real folders of this machine (a Windows path is a host path with backslashes). A
// command it does not know fails the run, so the double cannot drift from the batch file unseen.
// Shortcuts are saved as JSON files of their properties.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { readZip } from './unzip';

export interface Machine {
  env: Record<string, string>;
  cwd: string;
}

export interface BatchRun {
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

/** Runs a PowerShell `-Command` text; the first failing statement ends it, as a terminating error does. */
function runPowerShell(script: string, env: Record<string, string>, errors: string[]): void {
  const vars: Record<string, string> = {};
  const shortcuts: Record<string, { path: string; props: Shortcut }> = {};
  const value = (term: string): string => {
    const envName = /^\$env:(\w+)$/i.exec(term)?.[1];
    if (envName) return env[envName.toUpperCase()] ?? '';
    const varName = /^\$(\w+)$/.exec(term)?.[1];
    if (varName && varName in vars) return vars[varName] ?? '';
    const literal = /^'([^']*)'$/.exec(term)?.[1];
    if (literal !== undefined) return literal;
    throw new ScriptError(`unknown term ${term}`);
  };
  const expression = (text: string): string => {
    const joined = /^Join-Path (\S+) ('[^']*')$/.exec(text);
    if (joined) return `${value(joined[1] ?? '')}\\${value(joined[2] ?? '')}`;
    return value(text);
  };
  try {
    for (const statement of script.split(/;\s*/)) {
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
        for (const entry of readZip(readFileSync(archive))) {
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
  }
}

/** Runs a batch file's lines the way cmd does for the commands it knows: each in turn, whatever the last did. */
export function runBatch(text: string, machine: Machine): BatchRun {
  const vars: Record<string, string> = Object.fromEntries(
    Object.entries(machine.env).map(([name, v]) => [name.toUpperCase(), v]),
  );
  const expand = (line: string) =>
    line.replace(/%(\w+)%/g, (_, name: string) =>
      name.toUpperCase() === 'CD' ? machine.cwd : (vars[name.toUpperCase()] ?? ''),
    );
  const run: BatchRun = { codePage: null, output: [], errors: [], started: [] };
  for (const raw of text.split('\r\n')) {
    const line = expand(raw);
    let m: RegExpExecArray | null;
    if (raw === '' || /^rem\b/i.test(raw) || raw === '@echo off') continue;
    if ((m = /^chcp (\d+) >nul$/.exec(raw))) run.codePage = Number(m[1]);
    else if ((m = /^set "(\w+)=(.*)"$/.exec(line))) vars[(m[1] ?? '').toUpperCase()] = m[2] ?? '';
    else if ((m = /^if not exist "([^"]*)" mkdir "([^"]*)"$/.exec(line))) {
      if (!existsSync(hostPath(m[1] ?? ''))) mkdirSync(hostPath(m[2] ?? ''), { recursive: true });
    } else if ((m = /^echo (.*)$/.exec(line))) run.output.push(m[1] ?? '');
    else if (
      (m = /^powershell -NoProfile -ExecutionPolicy Bypass -Command "([^"]*)"$/.exec(line))
    ) {
      runPowerShell(m[1] ?? '', vars, run.errors);
    } else if ((m = /^start "" \/D "([^"]*)" "([^"]*)"$/.exec(line))) {
      const file = m[2] ?? '';
      run.started.push({ file, folder: m[1] ?? '', found: existsSync(hostPath(file)) });
      if (!existsSync(hostPath(file))) run.errors.push(`Windows cannot find '${file}'.`);
    } else {
      throw new Error(`the cmd double does not know: ${raw}`);
    }
  }
  return run;
}
