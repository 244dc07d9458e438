// A test double of cmd.exe and PowerShell for exactly the commands the batch installer uses,
// working on real folders of this machine (a Windows path is a host path with backslashes). A
// command it does not know fails the run, so the double cannot drift from the batch file unseen.
// Shortcuts are saved as JSON files of their properties.
import {
  appendFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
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
  /** The batch's own arguments. */
  args?: string[];
  /** What %cmdcmdline% gives: by double-click, cmd /c with the batch file's path. */
  cmdline?: string;
  /** Run as administrator. */
  elevated?: boolean;
  /** PowerShell blocked by policy, or limited to its constrained language. */
  powershell?: 'ok' | 'blocked' | 'constrained';
  /** The installed book is open: its program file is locked. */
  running?: boolean;
}

export interface BatchRun {
  exitCode: number;
  codePage: number | null;
  output: string[];
  errors: string[];
  started: { file: string; folder: string; found: boolean }[];
  /** How often the batch waited for a key. */
  pauses: number;
}

export interface Shortcut {
  TargetPath?: string;
  WorkingDirectory?: string;
  Arguments?: string;
}

export const hostPath = (windowsPath: string): string => windowsPath.replace(/\\/g, '/');

class ScriptError extends Error {}

/** PowerShell's `exit N`. */
class ScriptExit {
  constructor(readonly code: number) {}
}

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
        statement ===
        "if ($ExecutionContext.SessionState.LanguageMode -ne 'FullLanguage') { exit 1 }"
      ) {
        if (machine.powershell === 'constrained') throw new ScriptExit(1);
      } else if (
        (m =
          /^if \(Test-Path -LiteralPath (\S+)\) \{ try \{ \[IO\.File\]::Open\(\1, 'Open', 'ReadWrite', 'None'\)\.Close\(\) \} catch \{ exit (\d+) \} \}$/.exec(
            statement,
          ))
      ) {
        // Windows refuses to open a running program's file for writing.
        if (existsSync(hostPath(value(m[1] ?? ''))) && machine.running) {
          throw new ScriptExit(Number(m[2]));
        }
      } else if ((m = /^\$global:(\w+) = ('[^']*')$/.exec(statement))) {
        vars[m[1] ?? ''] = value(m[2] ?? '');
      } else if (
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
    if (error instanceof ScriptExit) return error.code;
    if (!(error instanceof ScriptError)) throw error;
    errors.push(error.message);
    return vars.ErrorActionPreference === 'Stop' || at === statements.length - 1 ? 1 : 0;
  }
  return 0;
}

type Step = { goto: string } | { exit: number } | null;

/**
 * Runs a batch file's lines the way cmd does for the commands it knows: each in turn, with
 * labels, `goto`, `call :label` (its output optionally appended to a file), `shift`, `if` with
 * its conditions and `exit /b`.
 */
export function runBatch(text: string, machine: Machine): BatchRun {
  const vars: Record<string, string> = Object.fromEntries(
    Object.entries(machine.env).map(([name, v]) => [name.toUpperCase(), v]),
  );
  const args = [...(machine.args ?? [])];
  const batchPath = machine.batchPath.replace(/\//g, '\\');
  const batchFolder = batchPath.slice(0, batchPath.lastIndexOf('\\') + 1);
  let errorLevel = 0;
  const variable = (name: string): string => {
    const key = name.toUpperCase();
    if (key === 'CD') return machine.cwd;
    if (key === 'ERRORLEVEL') return String(errorLevel);
    if (key === 'CMDCMDLINE') return machine.cmdline ?? 'C:\\Windows\\system32\\cmd.exe';
    return vars[key] ?? '';
  };
  const expand = (line: string) =>
    line
      // %NAME:old=new%: every old, in any case, replaced.
      .replace(/%(\w+):([^=%]+)=([^%]*)%/g, (_, name: string, old: string, to: string) =>
        variable(name)
          .split(new RegExp(old.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'i'))
          .join(to),
      )
      .replace(/%~dp0/g, batchFolder)
      .replace(/%~f0/g, batchPath)
      .replace(/%~1/g, () => (args[0] ?? '').replace(/"/g, ''))
      .replace(/%(\w+)%/g, (_, name: string) => variable(name));
  const lines = text.split('\r\n');
  const labels = new Map(
    lines.flatMap((line, i) => (/^:\w+$/.test(line) ? [[line.slice(1).toLowerCase(), i]] : [])),
  );
  const run: BatchRun = {
    exitCode: 0,
    codePage: null,
    output: [],
    errors: [],
    started: [],
    pauses: 0,
  };
  const jump = (label: string): number => {
    const to = labels.get(label.toLowerCase());
    if (to === undefined) throw new Error(`the batch has no label ${label}`);
    return to;
  };
  const system32 = () => `${vars.SYSTEMROOT ?? ''}\\System32`;

  /** One command, already expanded; where the batch goes next. */
  const command = (line: string, raw: string, say: (text: string) => void): Step => {
    let m: RegExpExecArray | null;
    if ((m = /^if (\/i )?(not )?"([^"]*)"=="([^"]*)" (.+)$/.exec(line))) {
      const [a, b] = m[1] ? [m[3]?.toLowerCase(), m[4]?.toLowerCase()] : [m[3], m[4]];
      return (a === b) !== Boolean(m[2]) ? command(m[5] ?? '', raw, say) : null;
    }
    if ((m = /^if (not )?defined (\w+) (.+)$/.exec(line))) {
      const defined = (vars[(m[2] ?? '').toUpperCase()] ?? '') !== '';
      return defined !== Boolean(m[1]) ? command(m[3] ?? '', raw, say) : null;
    }
    if ((m = /^if (not )?exist "([^"]*)" (.+)$/.exec(line))) {
      const exists = existsSync(hostPath(m[2] ?? ''));
      return exists !== Boolean(m[1]) ? command(m[3] ?? '', raw, say) : null;
    }
    if ((m = /^if (not )?errorlevel (\d+) (.+)$/.exec(line))) {
      const reached = errorLevel >= Number(m[2]);
      return reached !== Boolean(m[1]) ? command(m[3] ?? '', raw, say) : null;
    }
    if ((m = /^goto (\w+)$/.exec(line))) return { goto: m[1] ?? '' };
    if ((m = /^exit \/b (\d+)$/.exec(line))) return { exit: Number(m[1]) };
    if ((m = /^set "(\w+)=(.*)"$/.exec(line))) vars[(m[1] ?? '').toUpperCase()] = m[2] ?? '';
    else if ((m = /^mkdir "([^"]*)"$/.exec(line)))
      mkdirSync(hostPath(m[1] ?? ''), { recursive: true });
    else if (line === 'shift') args.shift();
    else if (line === 'pause') run.pauses++;
    else if ((m = /^"([^"]*)\\chcp\.com" (\d+) >nul$/.exec(line)) && m[1] === system32()) {
      run.codePage = Number(m[2]);
    } else if (line === `"${system32()}\\fltmc.exe" >nul 2>&1`) {
      errorLevel = machine.elevated ? 0 : 1;
    } else if ((m = /^echo (.*)$/.exec(line))) say(m[1] ?? '');
    else if ((m = /^call :(\w+)(?: >>"([^"]*)" 2>&1)?$/.exec(line))) {
      const file = m[2];
      const lines: string[] = [];
      errorLevel = from(jump(m[1] ?? '') + 1, file ? (text) => lines.push(text) : say);
      if (file) appendFileSync(hostPath(file), lines.map((l) => `${l}\n`).join(''));
    } else if (
      (m =
        /^"([^"]*)" -NoProfile -NonInteractive (?:-ExecutionPolicy Bypass )?-Command "([^"]*)"$/.exec(
          line,
        )) &&
      /^"%\w+%" /.test(raw)
    ) {
      const program = m[1] ?? '';
      if (!existsSync(hostPath(program))) {
        run.errors.push(`'${program}' is not recognized as an internal or external command.`);
        errorLevel = 9009;
      } else if (machine.powershell === 'blocked') {
        run.errors.push('This program is blocked by group policy.');
        errorLevel = 1260;
      } else {
        errorLevel = runPowerShell(m[2] ?? '', vars, machine, run.errors);
      }
    } else if ((m = /^start "" \/D "([^"]*)" "([^"]*)"$/.exec(line))) {
      const file = m[2] ?? '';
      const found = existsSync(hostPath(file));
      run.started.push({ file, folder: m[1] ?? '', found });
      if (!found) run.errors.push(`Windows cannot find '${file}'.`);
      errorLevel = found ? 0 : 9009;
    } else {
      throw new Error(`the cmd double does not know: ${raw}`);
    }
    return null;
  };

  /** Runs from line `start` to an `exit /b` or the end; the exit code. */
  const from = (start: number, say: (text: string) => void): number => {
    for (let i = start; i < lines.length; i++) {
      const raw = lines[i] ?? '';
      if (raw === '' || /^rem\b/i.test(raw) || raw === '@echo off' || raw === 'setlocal') continue;
      if (/^:\w+$/.test(raw)) continue;
      const step = command(expand(raw), raw, say);
      if (step && 'goto' in step) i = jump(step.goto);
      else if (step && 'exit' in step) return step.exit;
    }
    return errorLevel;
  };

  run.exitCode = from(0, (text) => run.output.push(text));
  return run;
}
