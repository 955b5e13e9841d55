import { maxDetailLength } from '../../platform/appLogLine';

import { originOf, serializeOrigin } from './origin';
import { pageContract } from './pageContract';

const { consoleBudget } = pageContract;

const budgetText = `the log takes ${consoleBudget.lines} lines and ${consoleBudget.characters} characters a second from the service's pages, and as many from all others`;

const plural = (count: number) => (count === 1 ? '' : 's');

// The origins left unnamed, after those named or in place of them.
const unnamed = (count: number, isAlone: boolean) =>
  isAlone ? `from ${count} origin${plural(count)}` : `and ${count} more origin${plural(count)}`;

// The app's line for the messages a second's budget dropped, by the origin that sent them
// (`dropped`). An app line is cut at its length, and a flooding frame's host names can be long:
// the service's count comes first, then the largest of the others, each named whole while the
// line has room, and the rest are counted as "and N more origins".
export function droppedSummary(dropped: ReadonlyMap<string, number>, serviceOrigin: string): string {
  const service = serializeOrigin(originOf(serviceOrigin));
  let total = 0;
  dropped.forEach((count) => (total += count));
  const line = (whose: string) => `${total} of the pages' messages were dropped (${whose}): ${budgetText}`;
  const serviceCount = service === null ? undefined : dropped.get(service);
  const others = [...dropped].filter(([name]) => name !== service).sort(([, a], [, b]) => b - a);
  const parts: string[] = [];
  if (serviceCount !== undefined) {
    const named = `${serviceCount} from ${service}`;
    const whose = [named, ...(others.length > 0 ? [unnamed(others.length, false)] : [])].join(', ');
    // An origin too long to leave room for the rest of the line is still the service's.
    parts.push(line(whose).length <= maxDetailLength ? named : `${serviceCount} from the service's pages`);
  }
  let shown = 0;
  for (const [name, count] of others) {
    const part = `${count} from ${name}`;
    const left = others.length - shown - 1;
    const whose = [...parts, part, ...(left > 0 ? [unnamed(left, false)] : [])].join(', ');
    if (line(whose).length > maxDetailLength) break;
    parts.push(part);
    shown += 1;
  }
  const left = others.length - shown;
  if (left > 0) parts.push(unnamed(left, parts.length === 0));
  return line(parts.join(', '));
}
