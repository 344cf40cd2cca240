import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply } from 'fastify';
import { acceptedEncodings, type CopyEncoding } from './precompressed';

/** Answers smaller than a packet's worth gain nothing from compression. */
export const compressionThreshold = 1024;

/**
 * The levels of what is compressed while a request waits: brotli at quality 4 with a 256 KB window
 * (the largest answer is tens of kilobytes, and the default window takes megabytes per stream),
 * gzip at level 4. Both cost a fraction of a millisecond for the largest lookup answer.
 */
export const brotliAnswerParams = {
  [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
  [constants.BROTLI_PARAM_QUALITY]: 4,
  [constants.BROTLI_PARAM_LGWIN]: 18,
};
export const gzipAnswerLevel = 4;

// Keyed by the kept answer itself, so a compressed form goes when its answer leaves the cache.
const compressedForms = new WeakMap<Buffer, Partial<Record<CopyEncoding, Buffer>>>();

function compressedOnce(body: Buffer, encoding: CopyEncoding): Buffer {
  let forms = compressedForms.get(body);
  if (forms === undefined) {
    forms = {};
    compressedForms.set(body, forms);
  }
  forms[encoding] ??=
    encoding === 'br'
      ? brotliCompressSync(body, {
          params: { ...brotliAnswerParams, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
        })
      : gzipSync(body, { level: gzipAnswerLevel });
  return forms[encoding];
}

/** Sends a kept answer as it is, or in the encoding the client takes. */
export type SendKeptAnswer = (reply: FastifyReply, body: Buffer) => FastifyReply;

/**
 * Sends kept answers in the encoding the client takes, each compressed once per answer and encoding
 * rather than per request, so a repeated lookup costs no compression either; as they are when
 * `compresses` is false.
 */
export function keptAnswerSender(compresses: boolean): SendKeptAnswer {
  return (reply, body) => {
    if (!compresses || body.length < compressionThreshold) return reply.send(body);
    reply.header('vary', 'accept-encoding');
    const [encoding] = acceptedEncodings(reply.request.headers['accept-encoding']);
    if (encoding === undefined) return reply.send(body);
    return reply.header('content-encoding', encoding).send(compressedOnce(body, encoding));
  };
}
