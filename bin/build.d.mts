// Types of build.mjs, for the TypeScript code and tests that use it.
export const repoRoot: string;
export function buildDir(): string;
export function entryOf(target: 'server' | 'cli'): string;
export interface BuildManifest {
  startedAt: number;
  entry: string;
  inputs: string[];
}
export function isStale(manifest: unknown, mtimeOf: (path: string) => number | undefined): boolean;
export function buildTarget(target: 'server' | 'cli'): Promise<string>;
export function ensureBuilt(target: 'server' | 'cli'): Promise<string>;
