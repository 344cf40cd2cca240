/**
 * Answers of a read-only service, kept by the request that asked for them, so that a repeated
 * lookup costs no query and no serialisation. The least recently used go once `limit` is reached.
 */
export type AnswerCache = Readonly<{
  answer(key: string, make: () => Buffer): Buffer;
  size(): number;
}>;

export function answerCache(limit: number): AnswerCache {
  const answers = new Map<string, Buffer>();
  return {
    answer(key, make) {
      const kept = answers.get(key);
      if (kept !== undefined) {
        // A Map keeps insertion order: moving a hit to the end keeps the oldest first in line.
        answers.delete(key);
        answers.set(key, kept);
        return kept;
      }
      const made = make();
      answers.set(key, made);
      if (answers.size > limit) {
        const oldest = answers.keys().next().value;
        if (oldest !== undefined) answers.delete(oldest);
      }
      return made;
    },
    size: () => answers.size,
  };
}

/** Enough for every two- and three-letter term of a large catalogue, at a few megabytes. */
export const defaultAnswerLimit = 20_000;
