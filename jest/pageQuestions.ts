// A permission question as the page bridge posts it, for the tests that play a page asking.
import { pageContract } from '../src/dashboard/pageChannel/pageContract';

export const permissionQuestion = (grant: string, deny: string, frame: number[] = []): string =>
  JSON.stringify({ channel: pageContract.channel, kind: 'permission', resources: ['camera'], grant, deny, frame });
