/*
 * Scans the component sources for Chinese written outside a table row, line by line after the
 * comments are blanked. The sample rows first prove that the detector tells the two apart.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

function files(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path, pattern);
    return pattern.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The source without its comments, line for line. */
function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' ')).replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
}

const han = /[\u4e00-\u9fff]/;

/** Lines of a component file that hold Chinese anywhere but as the `zh` text of a table row. */
function inlineChinese(source: string): string[] {
  // A `zh: '关闭'` row is masked to `zh: TEXT` and drops out, while `zh ? '关闭'` has no colon and is
  // kept.
  return withoutComments(source)
    .split('\n')
    .map((line) => line.replace(/\bzh: (['"`])(?:(?!\1).)*\1/g, 'zh: TEXT'))
    .filter((line) => han.test(line))
    .map((line) => line.trim());
}

describe('components read their texts from tables', () => {
  it.each([
    ["{zh ? '关闭' : 'Close'}", 1],
    ["label={zh ? `年` : 'Year'}", 1],
    ["  close: { en: 'Close', zh: '关闭' },", 0],
    ['// 关闭 in a comment', 0],
    ['/* 说明 */ const a = 1;', 0],
  ])('tells an inline literal from a table row: %s', (source, count) => {
    expect(inlineChinese(source)).toHaveLength(count);
  });

  it('holds no Chinese literal in a .tsx file outside a text table', () => {
    const found = files('src', /\.tsx$/).flatMap((f) =>
      inlineChinese(readFileSync(f, 'utf8')).map((line) => `${f}: ${line}`),
    );
    // Comparing with an empty list makes a failure print each path and line.
    expect(found).toEqual([]);
  });
});
