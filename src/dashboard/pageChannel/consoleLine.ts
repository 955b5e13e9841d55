import { escapeTerminalControls } from '../../platform/logEscapes';

// Levels as the debug log numbers them: 0 tip, 1 log, 2 warning, 3 error, 4 debug.
// A map, not an object: a method named after a property every object has (toString) is no level.
const levelOfMethod: ReadonlyMap<unknown, number> = new Map([
  ['info', 0],
  ['log', 1],
  ['warn', 2],
  ['error', 3],
  ['debug', 4],
]);

export const consoleLevel = (method: unknown): number => levelOfMethod.get(method) ?? 1;

const levels: ReadonlySet<unknown> = new Set(levelOfMethod.values());

function normaliseLevel(level: unknown): number {
  return levels.has(level) ? (level as number) : 1;
}

// The message goes in as the page wrote it, with no quotes, line feeds and tabs included; only
// what would act on the terminal is escaped, so the line cannot pass for another.
export function consoleLine(message: string, level: unknown): string {
  return `{message: ${escapeTerminalControls(message)}, messageLevel: ${normaliseLevel(level)}}`;
}
