import { readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';

/** A fixture file that exists but is not valid JSON. */
export class FixtureError extends Error {}

/** A name that may stand for one path segment: no separators, no leading dot, no "..". */
const SAFE_SEGMENT = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

export function isSafeSegment(segment: string): boolean {
  return SAFE_SEGMENT.test(segment) && !segment.includes('..');
}

/**
 * The sample installations on disk, one folder each (`<root>/<INST>/config.json`, ...). Files are
 * read at every request, so an edited fixture takes effect without a restart.
 */
export class InstallationStore {
  readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
  }

  /** The folder name of the installation called `name`, compared without regard to letter case. */
  find(name: string): string | null {
    if (!isSafeSegment(name)) return null;
    let entries: string[];
    try {
      entries = readdirSync(this.root);
    } catch {
      return null;
    }
    const wanted = name.toLowerCase();
    for (const entry of entries) {
      if (entry.toLowerCase() !== wanted) continue;
      try {
        if (statSync(join(this.root, entry, 'config.json')).isFile()) return entry;
      } catch {
        // a folder without config.json is no installation
      }
    }
    return null;
  }

  /** The folder names of every installation, in name order. */
  names(): string[] {
    let entries: string[];
    try {
      entries = readdirSync(this.root).sort();
    } catch {
      return [];
    }
    return entries.filter((entry) => this.find(entry) === entry);
  }

  /** The text of a file of the installation, or undefined when there is none or a segment is unsafe. */
  async readText(inst: string, ...segments: string[]): Promise<string | undefined> {
    return (await this.readBytes(inst, ...segments))?.toString('utf8');
  }

  /** The bytes of a file of the installation, or undefined when there is none or a segment is unsafe. */
  async readBytes(inst: string, ...segments: string[]): Promise<Buffer | undefined> {
    const file = this.path(inst, segments);
    if (!file) return undefined;
    try {
      return await readFile(file);
    } catch {
      return undefined;
    }
  }

  /** The parsed JSON of a file of the installation, or undefined when there is none. */
  async readJson(inst: string, ...segments: string[]): Promise<unknown> {
    const text = await this.readText(inst, ...segments);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text);
    } catch (err) {
      throw new FixtureError(
        `Fixture ${[inst, ...segments].join('/')} is not valid JSON: ${(err as Error).message}`,
      );
    }
  }

  private path(inst: string, segments: string[]): string | null {
    if (![inst, ...segments].every(isSafeSegment)) return null;
    const file = resolve(this.root, inst, ...segments);
    return file.startsWith(this.root + sep) ? file : null;
  }
}
