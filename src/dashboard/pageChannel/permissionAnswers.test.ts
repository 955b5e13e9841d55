/*
 * Drives PermissionAnswers with a clock moved by hand and records each batch it sends. Questions
 * are added first and nothing goes out until the clock advances, so a test decides which of them
 * share a turn and which share a second. The expected counts come from the limits in pageContract,
 * so the tests follow when those change. Between them they cover grouping by frame and origin, the
 * bounds on other origins, the service's separate bound, the single batch of refusals and
 * disposal.
 */
import { manualClock } from '../../../jest/manualClock';

import { pageContract } from './pageContract';
import { type AnswerBatch, PermissionAnswers } from './permissionAnswers';

const { answerBounds, answersPerBatch } = pageContract;

/**
 * The index is part of both tokens, so a sent batch shows which questions it answers and whether
 * each was granted. PermissionAnswers passes tokens on without checking their shape.
 */
const question = (index: number, frame: readonly number[]) => ({
  kind: 'permission' as const,
  resources: ['camera'],
  grant: `grant-${index}`,
  deny: `deny-${index}`,
  frame,
});

/**
 * Each test gets its own instance, so no spent bounds carry over. `sent` is the very array the
 * callback pushes to.
 */
function answersWithClock() {
  const sent: AnswerBatch[] = [];
  const { clock, advance, timers } = manualClock(20_000);
  const answers = new PermissionAnswers((batch) => sent.push(batch), 'https://app.vantrope.example', clock);
  return { answers, sent, advance, timers };
}

it('answers the questions of one frame that come together in one batch, on the next turn', () => {
  const { answers, sent, advance } = answersWithClock();
  answers.add(question(1, [0]), true, 'https://app.vantrope.example');
  answers.add(question(2, [0]), false, 'https://app.vantrope.example');
  // Adding only sets a timer of zero delay; without this check, sending at once in two batches
  // would be noticed only later.
  expect(sent).toEqual([]);
  advance(0);
  expect(sent).toEqual([{ origin: 'https://app.vantrope.example', frame: [0], answers: ['grant-1', 'deny-2'] }]);
});

// 2,000 questions, each claiming a frame of its own: a few batches, and one with the refusals.
it.each([
  ['one origin', (): string | null => 'https://ads.example', answerBounds.batchesPerOrigin],
  ['no origin (opaque frames)', (): string | null => null, answerBounds.batchesPerOrigin],
  ['many origins', (index: number): string | null => `https://ads${index}.example`, answerBounds.batches],
])('keeps the batches of a turn bounded whatever frame paths the questions claim, from %s', (_, originOf, kept) => {
  // Each index is a new frame path and so a new batch until a bound is met. One origin, or none,
  // stops at its own bound; with a different origin for each question, the bound they share stops
  // them.
  const { answers, sent, advance } = answersWithClock();
  for (let index = 0; index < 2000; index += 1) answers.add(question(index, [index]), false, originOf(index));
  advance(0);
  expect(sent).toHaveLength(kept + 1);
  // Refusals are put after the other batches, so theirs is last. The first question refused is
  // number `kept`, and the list is cut at answersPerBatch however many follow.
  expect(sent.at(-1)).toEqual({
    origin: null,
    frame: [],
    answers: Array.from({ length: answersPerBatch }, (_, index) => `deny-${kept + index}`),
  });
});

// Joined without a separator, [1, 2] and [12] would both read "12" and share a batch, and one
// frame would get the other's answers. The comma keeps the keys apart.
it('keeps apart the frames whose paths would read alike run together', () => {
  const { answers, sent, advance } = answersWithClock();
  answers.add(question(1, [1, 2]), false, 'https://ads.example');
  answers.add(question(2, [12]), false, 'https://ads.example');
  advance(0);
  expect(sent.map(({ frame }) => frame)).toEqual([[1, 2], [12]]);
});

it('spends nothing of the other origins’ bounds with the service’s batches', () => {
  const { answers, sent, advance } = answersWithClock();
  for (let index = 0; index < answerBounds.batchesPerOrigin; index += 1)
    answers.add(question(index, [index]), true, 'https://app.vantrope.example');
  for (let index = 0; index < 100; index += 1)
    answers.add(question(100 + index, [1, index]), false, `https://ads${index}.example`);
  advance(0);
  // The batch of refusals has a null origin and is left out of the count.
  expect(sent.filter(({ origin }) => origin !== null && origin.startsWith('https://ads'))).toHaveLength(
    answerBounds.batches,
  );
});

// Here the service's origin and the question's are both null. Equal as they are, they must not
// match, or opaque frames would get the exemption from the shared bound.
it('takes no origin for the service’s where the service has none to name', () => {
  const sent: AnswerBatch[] = [];
  const { clock, advance } = manualClock(20_000);
  const answers = new PermissionAnswers((batch) => sent.push(batch), null, clock);
  for (let index = 0; index < answerBounds.batchesPerOrigin; index += 1)
    answers.add(question(index, [index]), false, null);
  for (let index = 0; index < 100; index += 1)
    answers.add(question(100 + index, [1, index]), false, `https://ads${index}.example`);
  advance(0);
  // The batches of no origin spent the others' bounds as any other origin's do.
  expect(sent.filter(({ origin }) => origin !== null)).toHaveLength(
    answerBounds.batches - answerBounds.batchesPerOrigin,
  );
});

// The flood comes first and spends the shared bound, so the service's question is answered only
// because its batches are not held to that bound.
it('keeps the service’s batches when other origins flood the same second', () => {
  const { answers, sent, advance } = answersWithClock();
  for (let index = 0; index < 100; index += 1)
    answers.add(question(index, [1, index]), false, `https://ads${index}.example`);
  answers.add(question(1000, []), true, 'https://app.vantrope.example');
  advance(0);
  expect(sent).toContainEqual({ origin: 'https://app.vantrope.example', frame: [], answers: ['grant-1000'] });
});

// Fifty questions with different paths over five turns stay within one second's bounds, and the
// refusals go out in one turn only: those made after it are dropped.
it('refuses once a second, and starts each second with its bounds whole again', () => {
  const { answers, sent, advance } = answersWithClock();
  for (let turn = 0; turn < 5; turn += 1) {
    for (let index = 0; index < 10; index += 1)
      answers.add(question(index, [turn, index]), false, 'https://ads.example');
    advance(10);
  }
  expect(sent).toHaveLength(answerBounds.batchesPerOrigin + 1);
  // Empties the array in place, since the callback still holds it.
  sent.length = 0;
  advance(answerBounds.windowMs);
  answers.add(question(99, [99]), false, 'https://ads.example');
  advance(0);
  expect(sent).toEqual([{ origin: 'https://ads.example', frame: [99], answers: ['deny-99'] }]);
});

it('sends nothing once disposed, and leaves no timer behind', () => {
  const { answers, sent, advance, timers } = answersWithClock();
  answers.add(question(100, [0]), false, 'https://ads.example');
  answers.dispose();
  // Looked at before the clock moves, so a timer that would merely have run out cannot pass for
  // one that was cleared.
  expect(timers).toEqual([]);
  advance(0);
  expect(sent).toEqual([]);
});
