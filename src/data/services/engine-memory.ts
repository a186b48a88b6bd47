import { type CalendarMemory, calendar } from '../../platform/calendar';

/**
 * The astronomy the engine has worked out that depends on no birth (solar terms, lunar months,
 * lunar dates), for a short-lived process to pass on to the next run.
 */
export function exportEngineMemory(): CalendarMemory {
  return calendar.exportMemory();
}

/** Takes in what `exportEngineMemory` gave, in an earlier run with the same calendar library. */
export function importEngineMemory(memory: unknown): void {
  calendar.importMemory(memory);
}
