import { z } from 'zod';

export interface MemoryUpdate {
  key: string;
  value: unknown;
  ttl?: number;
}

/** What the app keeps between conversations; read only, its size bounded by the body limit. */
export const userMemorySchema = z
  .object({
    traits: z.record(z.string().max(200), z.unknown()).default({}),
    preferences: z.record(z.string().max(200), z.unknown()).default({}),
    history_summary: z.string().max(20_000).default(''),
    last_updated: z.string().max(64).default(''),
  })
  .nullable()
  .optional();

export type UserMemory = z.output<typeof userMemorySchema>;

export const memoryUpdateSchema = z.object({
  key: z.string().regex(/^[a-z][a-z0-9_]{0,39}$/, 'lower-case snake_case key'),
  value: z.union([z.string().max(300), z.number().finite(), z.boolean()]),
  ttl: z.number().int().min(1).max(3650).optional(),
});

export const MAX_MEMORY_UPDATES = 8;

/**
 * Keeps the model's proposals that are well-formed: a bounded list of small values with integer
 * lifetimes, since the app stops applying the whole list at the first bad entry.
 */
export function cleanMemoryUpdates(raw: unknown): MemoryUpdate[] {
  const list = Array.isArray(raw) ? raw : [];
  const out: MemoryUpdate[] = [];
  for (const item of list) {
    const r = memoryUpdateSchema.safeParse(item);
    if (!r.success) continue;
    out.push(r.data.ttl === undefined ? { key: r.data.key, value: r.data.value } : r.data);
    if (out.length >= MAX_MEMORY_UPDATES) break;
  }
  return out;
}

/** The traits as short "key: value" lines, expired or malformed entries left out, capped in size. */
export function memoryLines(memory: UserMemory, nowMs: number, maxChars = 3000): string[] {
  if (!memory) return [];
  const lines: string[] = [];
  let size = 0;
  for (const [key, raw] of Object.entries(memory.traits)) {
    let value = raw;
    if (typeof raw === 'object' && raw !== null && !Array.isArray(raw) && 'value' in raw) {
      const expires = (raw as Record<string, unknown>).expires_at;
      if (typeof expires === 'string') {
        const at = Date.parse(expires);
        if (Number.isFinite(at) && at < nowMs) continue;
      }
      value = (raw as Record<string, unknown>).value;
    }
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    if (text === undefined) continue;
    const line = `${key}: ${text.slice(0, 300)}`;
    if (size + line.length > maxChars) break;
    size += line.length;
    lines.push(line);
  }
  if (memory.history_summary) lines.push(`summary: ${memory.history_summary.slice(0, 1000)}`);
  return lines;
}
