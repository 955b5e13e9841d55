// What our in-page bridge (assets/js/pageBridge.js) posts to the app. Any page can post anything
// on the same channel, so every message is parsed as hostile: whatever is not one of ours, well
// formed, is null, and nothing here throws.
import { consoleLevel } from './consoleLine';
import type { PageTouchReport } from '../pullToRefresh/pageTouch';

export const bridgeChannel = 'vantrope';

export type PageMessage =
  | { readonly kind: 'console'; readonly message: string; readonly level: number }
  // The bridge held back this many console lines past its second's budget.
  | { readonly kind: 'dropped'; readonly count: number }
  | { readonly kind: 'evaluation'; readonly token: string; readonly ok: boolean; readonly error: string | null }
  | {
      readonly kind: 'permission';
      readonly resources: readonly string[];
      readonly grant: string;
      readonly deny: string;
      // Where the asking frame sits below the top page, as frame indexes.
      readonly frame: readonly number[];
    }
  // Whether the page would use the drag of the touch under way itself.
  | ({ readonly kind: 'touch' } & PageTouchReport);

// The longest message that is parsed at all.
export const maxMessageLength = 1_000_000;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isToken = (value: unknown): value is string => typeof value === 'string' && /^[0-9a-f]{32}$/.test(value);

const isResourceList = (value: unknown): value is string[] =>
  Array.isArray(value) &&
  value.length <= 8 &&
  value.every((resource) => typeof resource === 'string' && resource.length <= 64);

const isFramePath = (value: unknown): value is number[] =>
  Array.isArray(value) &&
  value.length <= 16 &&
  value.every((index) => typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < 10_000);

export function parsePageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'string' || data.length > maxMessageLength) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || parsed.channel !== bridgeChannel) return null;
  switch (parsed.kind) {
    case 'console':
      return typeof parsed.message === 'string'
        ? { kind: 'console', message: parsed.message, level: consoleLevel(parsed.method) }
        : null;
    case 'evaluation':
      return isToken(parsed.token) && typeof parsed.ok === 'boolean'
        ? {
            kind: 'evaluation',
            token: parsed.token,
            ok: parsed.ok,
            error: typeof parsed.error === 'string' ? parsed.error : null,
          }
        : null;
    case 'permission':
      return isResourceList(parsed.resources) &&
        isToken(parsed.grant) &&
        isToken(parsed.deny) &&
        parsed.grant !== parsed.deny &&
        isFramePath(parsed.frame)
        ? {
            kind: 'permission',
            resources: parsed.resources,
            grant: parsed.grant,
            deny: parsed.deny,
            frame: parsed.frame,
          }
        : null;
    case 'dropped':
      return Number.isSafeInteger(parsed.count) && (parsed.count as number) > 0
        ? { kind: 'dropped', count: parsed.count as number }
        : null;
    case 'touch':
      return typeof parsed.canScrollUp === 'boolean' &&
        typeof parsed.isTaken === 'boolean' &&
        typeof parsed.refusesPull === 'boolean'
        ? { kind: 'touch', canScrollUp: parsed.canScrollUp, isTaken: parsed.isTaken, refusesPull: parsed.refusesPull }
        : null;
    default:
      return null;
  }
}
