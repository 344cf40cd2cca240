/**
 * Answers of a read-only service, kept by the request that asked for them, so that a repeated
 * lookup costs no query and no serialisation. The least recently used go once `limit` answers, or
 * `byteLimit` bytes of answers, are kept: a stream of terms never asked before (a full product
 * lookup answers tens of kilobytes) then holds the memory it took at the limit instead of growing.
 */
export type AnswerCache = Readonly<{
  answer(key: string, make: () => Buffer): Buffer;
  /**
   * The same for an answer made elsewhere: requests for a key whose answer is being made wait for
   * that one, and an answer that fails is not kept.
   */
  answerLater(key: string, make: () => Promise<Buffer>): Promise<Buffer>;
  size(): number;
  /** the bytes of the kept answers */
  bytes(): number;
}>;

export function answerCache(limit: number, byteLimit = defaultAnswerByteLimit): AnswerCache {
  const answers = new Map<string, Buffer>();
  const beingMade = new Map<string, Promise<Buffer>>();
  let bytes = 0;
  const keptFor = (key: string): Buffer | undefined => {
    const kept = answers.get(key);
    if (kept !== undefined) {
      // A Map keeps insertion order: moving a hit to the end keeps the oldest first in line.
      answers.delete(key);
      answers.set(key, kept);
    }
    return kept;
  };
  const keep = (key: string, made: Buffer): Buffer => {
    // An answer larger than the whole budget is sent, not kept.
    if (made.length > byteLimit) return made;
    answers.set(key, made);
    bytes += made.length;
    while (answers.size > limit || bytes > byteLimit) {
      const oldest = answers.entries().next().value;
      if (oldest === undefined) break;
      answers.delete(oldest[0]);
      bytes -= oldest[1].length;
    }
    return made;
  };
  return {
    answer: (key, make) => keptFor(key) ?? keep(key, make()),
    answerLater(key, make) {
      const kept = keptFor(key);
      if (kept !== undefined) return Promise.resolve(kept);
      let making = beingMade.get(key);
      if (making === undefined) {
        making = (async () => make())().then(
          (made) => {
            beingMade.delete(key);
            return keep(key, made);
          },
          (error: unknown) => {
            beingMade.delete(key);
            throw error;
          },
        );
        beingMade.set(key, making);
      }
      return making;
    },
    size: () => answers.size,
    bytes: () => bytes,
  };
}

/** Enough for every two- and three-letter term of a large catalogue, at a few megabytes. */
export const defaultAnswerLimit = 20_000;
/** Some 12,000 lists of 50 suggestions (under 3 KB each), or the latest 1,500 full product lookups. */
export const defaultAnswerByteLimit = 32 * 1024 * 1024;
