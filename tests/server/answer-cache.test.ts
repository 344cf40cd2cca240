import { describe, expect, test } from 'vitest';
import { answerCache } from '../../server/answer-cache';

describe('kept answers', () => {
  test('a repeated request is answered without making it again', () => {
    const cache = answerCache(10);
    let made = 0;
    const make = () => {
      made += 1;
      return Buffer.from(`answer ${made}`);
    };
    expect(cache.answer('pa', make).toString()).toBe('answer 1');
    expect(cache.answer('pa', make).toString()).toBe('answer 1');
    expect(made).toBe(1);
  });

  test('past the limit the least recently used answer goes first', () => {
    const cache = answerCache(2);
    const made: string[] = [];
    const make = (key: string) => () => {
      made.push(key);
      return Buffer.from(key);
    };
    cache.answer('a', make('a'));
    cache.answer('b', make('b'));
    cache.answer('a', make('a'));
    cache.answer('c', make('c'));
    expect(cache.size()).toBe(2);
    cache.answer('a', make('a'));
    cache.answer('b', make('b'));
    expect(made).toEqual(['a', 'b', 'c', 'b']);
  });
});

describe('kept answers by size', () => {
  test('past the byte limit the oldest go until the rest fit; an answer over it is sent, not kept', () => {
    const cache = answerCache(100, 10);
    const answer = (key: string, bytes: number) => cache.answer(key, () => Buffer.alloc(bytes, key));
    answer('a', 4);
    answer('b', 4);
    expect([cache.size(), cache.bytes()]).toStrictEqual([2, 8]);
    answer('c', 5);
    expect([cache.size(), cache.bytes()]).toStrictEqual([2, 9]);
    expect(answer('huge', 11)).toHaveLength(11);
    expect([cache.size(), cache.bytes()]).toStrictEqual([2, 9]);
    const made: string[] = [];
    for (const key of ['c', 'a']) {
      cache.answer(key, () => {
        made.push(key);
        return Buffer.alloc(4);
      });
    }
    expect(made).toStrictEqual(['a']);
  });
});

describe('answers made elsewhere', () => {
  test('requests at once for one key wait for one making; a kept answer is not made again', async () => {
    const cache = answerCache(10);
    let made = 0;
    let finish: (answer: Buffer) => void = () => {};
    const make = () => {
      made += 1;
      return new Promise<Buffer>((done) => {
        finish = done;
      });
    };
    const asked = [cache.answerLater('pa', make), cache.answerLater('pa', make)];
    finish(Buffer.from('answer'));
    expect((await Promise.all(asked)).map(String)).toStrictEqual(['answer', 'answer']);
    expect((await cache.answerLater('pa', make)).toString()).toBe('answer');
    expect(cache.answer('pa', () => Buffer.from('other')).toString()).toBe('answer');
    expect(made).toBe(1);
  });

  test('a failed making is not kept, whether it throws or rejects; the next request makes it again', async () => {
    const cache = answerCache(10);
    await expect(cache.answerLater('pa', () => Promise.reject(new Error('damaged')))).rejects.toThrow(
      'damaged',
    );
    await expect(
      cache.answerLater('pa', () => {
        throw new Error('closed');
      }),
    ).rejects.toThrow('closed');
    expect(cache.size()).toBe(0);
    expect((await cache.answerLater('pa', async () => Buffer.from('answer'))).toString()).toBe('answer');
    expect(cache.size()).toBe(1);
  });
});
