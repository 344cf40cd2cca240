import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { answerCache, defaultAnswerLimit } from '../answer-cache';
import type { SendKeptAnswer } from '../answer-encoding';
import { HttpError } from '../http-error';
import type { Lookup, LookupRunner } from '../lookups';
import type { OrderNumbers } from '../order-numbers';
import type { OfferFilter } from '../order-store';

/** Longer values are refused: no name or id comes near it, so such a value is not a real request. */
export const orderParameterLimit = 200;

const productParameters = ['_Stext', '_PartyID', '_FilterType', '_FilterComp'] as const;
const companyParameters = ['_Stext', '_PartyID'] as const;

/** The forms' lookup filter values: 0 or empty is none; the hosting pages offer 1 and 2. */
const filters: ReadonlyMap<string, OfferFilter> = new Map([
  ['', 'none'],
  ['0', 'none'],
  ['1', 'withScheme'],
  ['2', 'inStock'],
]);

type OrderNumberSeries = Readonly<{ prefix: string; answer: 'jsonString' | 'plainText' }>;

/**
 * The order service's lookups, at the paths the order forms send them to: product and company
 * lookups per party, the catalogue-wide product lookup and the two order-number series.
 */
export function orderRoutes(lookups: LookupRunner, numbers: OrderNumbers, sendKeptAnswer: SendKeptAnswer) {
  return async function registerOrders(app: FastifyInstance): Promise<void> {
    // The offers, makers and catalogue do not change while the server runs, so lookups can be kept.
    const kept = answerCache(defaultAnswerLimit);
    const sendKept = async (
      reply: FastifyReply,
      key: string,
      lookup: Lookup | undefined,
    ): Promise<FastifyReply> =>
      sendKeptAnswer(
        reply.type('application/json; charset=utf-8'),
        // No lookup: the request names nothing to search, which is an empty answer, not an error.
        await kept.answerLater(key, async () =>
          lookup === undefined ? Buffer.from('[]') : lookups.run(lookup),
        ),
      );

    const partyProducts = (set: 'full' | 'compact') =>
      async function answer(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
        const query = parameters(request, productParameters);
        const partyId = idFrom(query._PartyID);
        const filter = filters.get(query._FilterType);
        const key = JSON.stringify([set, partyId, query._FilterType, query._FilterComp, query._Stext]);
        return sendKept(
          reply,
          key,
          // An unknown party or filter names nothing to search.
          partyId === undefined || filter === undefined
            ? undefined
            : {
                kind: 'offers',
                set,
                query: { partyId, term: query._Stext, filter, maker: query._FilterComp },
              },
        );
      };

    app.get('/Tran/SelectProduct', partyProducts('full'));
    app.get('/Transaction/SelectProduct', partyProducts('compact'));
    app.get('/Businessprofile/SelectProduct', partyProducts('compact'));

    app.get('/Orders/SelectProduct', async (request, reply) => {
      const { _Stext: term } = parameters(request, ['_Stext']);
      return sendKept(reply, JSON.stringify(['minimal', term]), { kind: 'catalogueProducts', term });
    });

    const companies = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
      const query = parameters(request, companyParameters);
      const partyId = idFrom(query._PartyID);
      return sendKept(
        reply,
        JSON.stringify(['makers', partyId, query._Stext]),
        partyId === undefined ? undefined : { kind: 'makers', partyId, term: query._Stext },
      );
    };
    for (const path of [
      '/Tran/GetCompPurchaseOrder',
      '/Tran/SelectCompany',
      '/Transaction/SelectCompany',
      '/Businessprofile/SelectCompany',
    ]) {
      app.get(path, companies);
    }

    // The forms send a JSON content type on these GETs although they have no body; it is not read.
    // Each series rises by one per request and gives no number twice; the slash is part of the path,
    // and the path without it is not an operation.
    const orderNumbers = (series: OrderNumberSeries) =>
      async function answer(_request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
        const orderNumber = `${series.prefix}-${String(numbers.next(series.prefix)).padStart(6, '0')}`;
        return series.answer === 'jsonString'
          ? reply.type('application/json; charset=utf-8').send(Buffer.from(JSON.stringify(orderNumber)))
          : reply.type('text/plain; charset=utf-8').send(orderNumber);
      };
    app.get('/Tran/OrderNo/', orderNumbers({ prefix: 'PO', answer: 'jsonString' }));
    app.get('/NLTransaction/OrderNo/', orderNumbers({ prefix: 'NL', answer: 'plainText' }));
  };
}

/** The named query parameters, each exactly as sent; an empty value is a value, a missing one is refused. */
function parameters<const Name extends string>(
  request: FastifyRequest,
  names: readonly Name[],
): Record<Name, string> {
  const query = request.query as Record<string, unknown>;
  const values = {} as Record<Name, string>;
  for (const name of names) {
    const value = Object.hasOwn(query, name) ? query[name] : undefined;
    if (value === undefined) throw new HttpError(400, `The query parameter ${name} is missing.`);
    if (typeof value !== 'string')
      throw new HttpError(400, `The query parameter ${name} is given more than once.`);
    if (value.length > orderParameterLimit) {
      throw new HttpError(
        400,
        `The query parameter ${name} is longer than ${orderParameterLimit} characters.`,
      );
    }
    values[name] = value;
  }
  return values;
}

/** Party ids are whole numbers; any other text names no party. */
function idFrom(text: string): number | undefined {
  return /^[0-9]{1,15}$/.test(text) ? Number(text) : undefined;
}
