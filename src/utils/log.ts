// The app's logger. Development builds print every event with its level name in front; the
// shipped build lets nothing through. `Log.logFile` also appends the event to "error_log.html".
// Logging never fails its caller. Callers pass no credentials, request headers or SMS codes.
import { valueText } from '../lib/json/text_form';
import { logStorage, type LogStorage } from '../platform/log_file/log_file';

export type LogLevel = 'TRACE' | 'DEBUG' | 'INFO' | 'WARNING' | 'ERROR' | 'FATAL';

const LEVEL_WIDTH = 'WARNING'.length;

/** The log file's name in the log directory. */
export const kLogFileName = 'error_log.html';

/** Writes printed lines to the console. */
export class DevLogOutput {
  output(level: LogLevel, lines: readonly string[]): void {
    const write = level === 'ERROR' || level === 'FATAL' ? console.error : console.log;
    for (const line of lines) write(line);
  }
}

/**
 * The text form of any value (`valueText`), so that a record inside a map or a list shows only
 * its chosen text form, never its fields; never throws.
 */
export function logText(message: unknown): string {
  try {
    return valueText(message);
  } catch {
    return '<unprintable value>';
  }
}

/** The lines of one event, each with the level name padded to the longest name. */
export function printEvent(level: LogLevel, message: unknown): string[] {
  const prefix = level.padStart(LEVEL_WIDTH, ' ') + ' ';
  return logText(message)
    .split(/\r?\n/)
    .map((line) => prefix + line);
}

interface LogSettings {
  /** Whether events pass the filter. */
  enabled: boolean;
  output: DevLogOutput;
  storage: () => LogStorage;
}

const settings: LogSettings = {
  enabled: __LANKE_DEV__,
  output: new DevLogOutput(),
  storage: logStorage,
};

function emit(level: LogLevel, message: unknown): void {
  if (!settings.enabled) return;
  try {
    settings.output.output(level, printEvent(level, message));
  } catch {
    // the console is gone: nothing to do
  }
}

export class Log {
  private constructor() {}

  /** Logs a trace (a label, an arrow of dashes and a value). */
  static i(message: unknown): void {
    emit('INFO', message);
  }

  static e(message: unknown): void {
    emit('ERROR', message);
  }

  /** `Log.e`, then appends the same event to the log file; the file part completes later. */
  static logFile(message: unknown): void {
    Log.e(message);
    // Taken now: the file part must not print a value that changed after the call.
    const enabled = settings.enabled;
    const lines = enabled ? printEvent('ERROR', message) : [];
    void (async () => {
      try {
        const file = await settings.storage().openForAppend(kLogFileName);
        if (!file || !enabled) return;
        const stamp = new Date().toISOString();
        await file.append(lines.map((line) => `${stamp} ${line}\n`).join(''));
      } catch {
        // no log file this time
      }
    })();
  }

  /** Changes the filter, the console output or the file storage (tests and development tools). */
  static configure(change: Partial<LogSettings>): void {
    Object.assign(settings, change);
  }
}
