/*
 * Checks that an answer requested ahead with start serves at most the first take, and only if the
 * ids match. The recorder numbers answers by how many requests have gone out, so the expected text
 * shows which request produced it.
 */
import { expect, test } from 'vitest';
import { requestAhead } from '../../src/catalogue/services';

function recorded() {
  const sent: string[] = [];
  const ahead = requestAhead(async (id: string) => {
    sent.push(id);
    return `answer ${sent.length} for ${id}`;
  });
  return { sent, ahead };
}

test('the first call for the id sent ahead takes that answer; the next call asks again', async () => {
  const { sent, ahead } = recorded();
  ahead.start('5');
  expect(sent).toEqual(['5']);
  expect(await ahead.take('5')).toBe('answer 1 for 5');
  expect(sent).toEqual(['5']);
  expect(await ahead.take('5')).toBe('answer 2 for 5');
  expect(sent).toEqual(['5', '5']);
});

test('a first call for another id asks for its own, and the answer ahead is not kept for later', async () => {
  const { sent, ahead } = recorded();
  ahead.start('5');
  // Request 1 went out for 5, so 9 gets answer 2. That mismatch uses up the waiting answer, hence
  // answer 3 for 5.
  expect(await ahead.take('9')).toBe('answer 2 for 9');
  expect(await ahead.take('5')).toBe('answer 3 for 5');
  expect(sent).toEqual(['5', '9', '5']);
});

test('without a request ahead every call asks, an empty id too', async () => {
  const { sent, ahead } = recorded();
  await ahead.take('');
  await ahead.take('');
  expect(sent).toEqual(['', '']);
});
