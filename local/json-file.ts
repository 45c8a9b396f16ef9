import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export function readJson<T>(file: string): T | undefined {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T) : undefined;
}

/** Writes through a temporary file, so that a crash never leaves half a file. */
export function writeJson(file: string, value: unknown): void {
  mkdirSync(dirname(file), { recursive: true });
  const temp = `${file}.tmp`;
  writeFileSync(temp, JSON.stringify(value, null, 1));
  renameSync(temp, file);
}

/** Saves a value at most once per `delay` ms, and at once on flush. */
export class DebouncedSave {
  private timer?: NodeJS.Timeout;
  private pending?: () => unknown;

  constructor(
    private readonly file: string,
    private readonly delay = 150,
  ) {}

  schedule(value: () => unknown): void {
    this.pending = value;
    this.timer ??= setTimeout(() => this.flush(), this.delay);
  }

  flush(): void {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    if (this.pending) {
      const value = this.pending();
      this.pending = undefined;
      writeJson(this.file, value);
    }
  }
}
