// What our in-page bridge (assets/js/pageBridge.js) posts to the app. Any page can post anything
// on the same channel, so every message is parsed as hostile: whatever is not one of ours, well
// formed, is null, and nothing here throws.
import type { PageTouchReport } from '../pullToRefresh/pageTouch';

import { consoleLevel } from './consoleLine';
import { pageContract } from './pageContract';

const { channel, frameDepth } = pageContract;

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

// How our bridge begins each message: its channel, then its kind.
const messageStart = `{"channel":${JSON.stringify(channel)},"kind":`;

// What our bridge's console messages begin with: once the second's budget is spent, such a
// message is dropped without being parsed.
export const consoleMessagePrefix = `${messageStart}"console",`;

// Our bridge writes the origin of its document right after a message's kind, so it is read from
// the message's first characters, parsed or not. Longer than any origin (a host has at most 253).
const claimPattern = /"[a-z]{1,16}","origin":"([^"\\]{1,300})"/y;

// The origin a message says its document has ("null" for an opaque one), or undefined when it
// says none in our form: a page's own post need not, and then the web view's word alone stands.
export function claimedOrigin(data: unknown): string | undefined {
  if (typeof data !== 'string' || !data.startsWith(messageStart)) return undefined;
  // Read where the channel and the kind's opening end, without a copy of the rest.
  claimPattern.lastIndex = messageStart.length;
  return claimPattern.exec(data)?.[1];
}

const isToken = (value: unknown): value is string => typeof value === 'string' && /^[0-9a-f]{32}$/.test(value);

const isResourceList = (value: unknown): value is string[] =>
  Array.isArray(value) &&
  value.length <= 8 &&
  value.every((resource) => typeof resource === 'string' && resource.length <= 64);

const isFramePath = (value: unknown): value is number[] =>
  Array.isArray(value) &&
  value.length <= frameDepth &&
  value.every((index) => Number.isInteger(index) && index >= 0 && index < 10_000);

export function parsePageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'string' || data.length > maxMessageLength) return null;
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(data);
  } catch {
    // Not JSON: nothing parsed, so no message of ours.
  }
  // Its fields, whatever JSON.parse gave: null (or no JSON at all) has none, and a number, a
  // string or an array has no channel.
  if (parsed === null) return null;
  const fields = parsed as Readonly<Record<string, unknown>>;
  if (fields.channel !== channel) return null;
  switch (fields.kind) {
    case 'console':
      return typeof fields.message === 'string'
        ? { kind: 'console', message: fields.message, level: consoleLevel(fields.method) }
        : null;
    case 'evaluation':
      return isToken(fields.token) && typeof fields.ok === 'boolean'
        ? {
            kind: 'evaluation',
            token: fields.token,
            ok: fields.ok,
            error: typeof fields.error === 'string' ? fields.error : null,
          }
        : null;
    case 'permission':
      return isResourceList(fields.resources) &&
        isToken(fields.grant) &&
        isToken(fields.deny) &&
        fields.grant !== fields.deny &&
        isFramePath(fields.frame)
        ? {
            kind: 'permission',
            resources: fields.resources,
            grant: fields.grant,
            deny: fields.deny,
            frame: fields.frame,
          }
        : null;
    case 'dropped':
      return Number.isSafeInteger(fields.count) && (fields.count as number) > 0
        ? { kind: 'dropped', count: fields.count as number }
        : null;
    case 'touch':
      return typeof fields.canScrollUp === 'boolean' &&
        typeof fields.isTaken === 'boolean' &&
        typeof fields.refusesPull === 'boolean'
        ? { kind: 'touch', canScrollUp: fields.canScrollUp, isTaken: fields.isTaken, refusesPull: fields.refusesPull }
        : null;
    default:
      return null;
  }
}
