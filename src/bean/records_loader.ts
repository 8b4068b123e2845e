// Every module of a record is loaded by the screens that read it; a record met in a reply whose
// module is not loaded yet (a nested record the screen never reads itself) makes the reading fail
// with a `RecordNotLoadedError`, after which every record is loaded and the reading done again.
import { RecordNotLoadedError } from './runtime/record';

/** The modules of the records could not be fetched (no connection, say): tried again on the next reading. */
export class RecordsUnavailableError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('the records could not be loaded', options);
    this.name = 'RecordsUnavailableError';
  }
}

let loading: Promise<unknown> | null = null;

/** Loads the modules of every record of the backend, once. */
export function loadAllRecords(): Promise<void> {
  loading ??= import('./global_bean/index').catch((cause: unknown) => {
    loading = null;
    throw new RecordsUnavailableError({ cause });
  });
  return loading.then(() => undefined);
}

/** Runs `read`; should it meet a record that is not loaded yet, loads every record (`load`) and runs it again. */
export async function readWithAllRecords<T>(read: () => T, load: () => Promise<void> = loadAllRecords): Promise<T> {
  try {
    return read();
  } catch (err) {
    if (!(err instanceof RecordNotLoadedError)) throw err;
  }
  await load();
  return read();
}
