import {
  closeSync,
  existsSync,
  fdatasyncSync,
  ftruncateSync,
  mkdirSync,
  openSync,
  readFileSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { dirname } from 'node:path';
import { DataFileError, readJson, syncFolder, writeJson } from './json-file';

/**
 * A data file and the journal of the changes made since it was written. Each change is appended
 * to the journal as one JSON line and flushed to the disk before whoever made it gets an answer;
 * the changes of one turn of the event loop share one flush. The journal is folded into the data
 * file (written through a temporary file and renamed) once the changes pause for a moment, at the
 * latest a while after the first change left unfolded, at start and at stop; after a clean stop
 * only the data file is left. Folding writes the whole state while no one is answered, so under a
 * steady stream of changes it comes seldom.
 */
export class JournaledFile<E> {
  readonly journalFile: string;
  private fd?: number;
  private pending: string[] = [];
  private waiting: (() => void)[] = [];
  private flushTimer?: NodeJS.Immediate;
  private foldTimer?: NodeJS.Timeout;
  /** When the first change not yet in the data file was made. */
  private unfoldedSince?: number;
  /** Starts the clock of one flush to the disk, when flushes are timed. */
  timed?: () => (() => void) | undefined;

  constructor(
    readonly dataFile: string,
    private readonly foldDelay = 1000,
    private readonly foldLatest = 30_000,
  ) {
    this.journalFile = dataFile.replace(/\.json$/, '') + '.journal';
  }

  /** What the data file holds (undefined when there is none) and the changes made after it. */
  read<T>(): { saved: T | undefined; changes: E[] } {
    rmSync(`${this.dataFile}.tmp`, { force: true });
    return { saved: readJson<T>(this.dataFile), changes: this.readJournal() };
  }

  /** Writes the whole state as the data file, then starts an empty journal. */
  open(state: unknown): void {
    mkdirSync(dirname(this.dataFile), { recursive: true });
    writeJson(this.dataFile, state);
    // Appending only: after a truncation, the next change goes to the start of the file.
    this.fd = openSync(this.journalFile, 'a');
    ftruncateSync(this.fd, 0);
    syncFolder(dirname(this.journalFile));
  }

  /** Journals a change; `afterWrite` and `written` tell when it is on disk. */
  append(change: E): void {
    this.pending.push(JSON.stringify(change) + '\n');
    this.flushTimer ??= setImmediate(() => this.flush());
  }

  /** Forgets the change appended last, when applying it failed. */
  dropLast(): void {
    this.pending.pop();
  }

  /** Runs `then` once every change appended so far is on disk: at once when none waits. */
  afterWrite(then: () => void): void {
    if (this.pending.length === 0) then();
    else this.waiting.push(then);
  }

  written(): Promise<void> {
    return new Promise((resolve) => this.afterWrite(resolve));
  }

  /**
   * Folds the journal into the data file after `foldDelay` ms without a change, or `foldLatest` ms
   * after the first change that it holds, whichever comes first.
   */
  scheduleFold(state: () => unknown): void {
    const now = Date.now();
    this.unfoldedSince ??= now;
    if (this.foldTimer) clearTimeout(this.foldTimer);
    const wait = Math.min(this.foldDelay, this.unfoldedSince + this.foldLatest - now);
    this.foldTimer = setTimeout(
      () => {
        this.foldTimer = undefined;
        this.fold(state());
      },
      Math.max(0, wait),
    );
  }

  /** Writes `state`, which holds every change journaled so far, as the data file. */
  fold(state: unknown): void {
    this.unfoldedSince = undefined;
    this.flush();
    writeJson(this.dataFile, state);
    if (this.fd !== undefined) ftruncateSync(this.fd, 0);
  }

  /** Folds a last time and removes the journal. */
  close(state: unknown): void {
    if (this.foldTimer) clearTimeout(this.foldTimer);
    this.foldTimer = undefined;
    this.fold(state);
    if (this.fd !== undefined) closeSync(this.fd);
    this.fd = undefined;
    rmSync(this.journalFile, { force: true });
  }

  private flush(): void {
    if (this.flushTimer) clearImmediate(this.flushTimer);
    this.flushTimer = undefined;
    if (this.pending.length > 0) {
      if (this.fd === undefined) throw new Error(`${this.journalFile} is not open`);
      const stop = this.timed?.();
      writeSync(this.fd, this.pending.join(''));
      fdatasyncSync(this.fd);
      stop?.();
      this.pending = [];
    }
    const waiting = this.waiting;
    this.waiting = [];
    for (const then of waiting) then();
  }

  private readJournal(): E[] {
    if (!existsSync(this.journalFile)) return [];
    const lines = readFileSync(this.journalFile, 'utf8').split('\n');
    // A last line without its end was cut by a crash before anyone was answered.
    lines.pop();
    return lines.map((line, at) => {
      try {
        return JSON.parse(line) as E;
      } catch (error) {
        throw new DataFileError(
          `${this.journalFile}, line ${at + 1}, is not valid JSON (${(error as Error).message}). It was left as it is, with ${this.dataFile}: repair it or move both away, or start again from the demo data with "npm run start:reset".`,
        );
      }
    });
  }
}
