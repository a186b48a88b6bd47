#!/usr/bin/env node
// The command-line tool runs the TypeScript sources directly, so it works from a fresh clone.
import { register } from 'tsx/esm/api';

register();
const { main } = await import('../tools/cli/main.ts');
process.exitCode = await main(process.argv.slice(2));
