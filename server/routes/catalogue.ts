import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { answerCache, defaultAnswerLimit } from '../answer-cache';
import type { SendKeptAnswer } from '../answer-encoding';
import type { CatalogueStore, ProductDetail, ProductListEntry } from '../catalogue-store';
import { HttpError } from '../http-error';
import type { LookupRunner } from '../lookups';

// Record types of the catalogue service, field names exactly as the app reads them.
type ProductDetailRecord = {
  ProductName: string;
  ProManufacturer: string;
  SaltStrength: string;
  ProMrp: number;
  ProQuantity: string;
  /** JSON text of SaltRecord[], or null for a product without salts */
  SaltDetails: string | null;
  ProPrimaryUsedfor: string;
  proDescription: string | null;
  SaltCompID: number | null;
  ManfuID: number;
};
type SaltRecord = { _SaltName: string; _SaltDetail: string; _SideDefect: string };
type ProductListRecord = { ProductID: number; ProductName: string; ProMrp: number; ProManufacturer: string };
type ManufacturerRecord = { CompanyName: string };
type CompanyProductRecord = {
  /** JSON text of ManufacturerRecord[] */
  _CompanyDetail: string;
  /** JSON text of ProductListRecord[] */
  _ProductDetail: string;
};

/** Longer values are refused: no name or id comes near it, so such a value is not a real request. */
export const maxParameterLength = 200;

/** ACProduct and ProductACID answer JSON that the app decodes once. */
const jsonType = 'application/json';
/** ProductAID and ProductSubs answer a JSON string holding the array's JSON text; the app decodes twice. */
const jsonTextType = 'application/json; charset=utf-8';

/** The four read-only catalogue operations; register with the prefix /KSVR. */
export function catalogueRoutes(
  store: CatalogueStore,
  lookups: LookupRunner,
  sendKeptAnswer: SendKeptAnswer,
) {
  return async function registerCatalogue(app: FastifyInstance): Promise<void> {
    // The catalogue is read-only while the server runs, so every answer can be kept.
    const kept = answerCache(defaultAnswerLimit);
    // Sent as bytes so that the content type goes out exactly as given, without an added charset.
    const sendKept = (reply: FastifyReply, type: string, key: string, make: () => unknown): FastifyReply =>
      sendKeptAnswer(
        reply.type(type),
        kept.answer(key, () => Buffer.from(JSON.stringify(make()))),
      );

    // The app may be served from another origin than the service; it sends no credentials.
    app.addHook('onSend', async (_request, reply, payload) => {
      reply.header('access-control-allow-origin', '*');
      return payload;
    });
    app.options('/*', (_request, reply) =>
      reply
        .code(204)
        .header('access-control-allow-methods', 'GET, OPTIONS')
        .header('access-control-allow-headers', 'Content-Type')
        .header('access-control-max-age', '600')
        .send(),
    );
    app.setNotFoundHandler(() => {
      throw new HttpError(404, 'The catalogue service has no such operation.');
    });

    app.get('/ACProduct', async (request, reply) => {
      const term = requiredParameter(request, '_Skey');
      const answer = await kept.answerLater(`s:${term}`, () => lookups.run({ kind: 'suggestions', term }));
      return sendKeptAnswer(reply.type(jsonType), answer);
    });

    app.get('/ProductAID', (request, reply) => {
      const productId = idFrom(requiredParameter(request, '_PID'));
      return sendKept(reply, jsonTextType, `p:${productId}`, () => {
        const product = productId === undefined ? undefined : store.product(productId);
        return JSON.stringify(product === undefined ? [] : [detailRecord(product, store)]);
      });
    });

    app.get('/ProductSubs', (request, reply) => {
      const compositionId = idFrom(requiredParameter(request, '_SID'));
      return sendKept(reply, jsonTextType, `c:${compositionId}`, () => {
        const products = compositionId === undefined ? [] : store.productsWithComposition(compositionId);
        return JSON.stringify(products.map(listRecord));
      });
    });

    app.get('/ProductACID', (request, reply) => {
      const manufacturerId = idFrom(requiredParameter(request, '_CID'));
      return sendKept(reply, jsonType, `m:${manufacturerId}`, () => {
        const name = manufacturerId === undefined ? undefined : store.manufacturerName(manufacturerId);
        if (manufacturerId === undefined || name === undefined) return [];
        const company: ManufacturerRecord[] = [{ CompanyName: name }];
        const record: CompanyProductRecord = {
          _CompanyDetail: JSON.stringify(company),
          _ProductDetail: JSON.stringify(store.productsOfManufacturer(manufacturerId).map(listRecord)),
        };
        return [record];
      });
    });
  };
}

/** The value of a query parameter, exactly as sent; an empty value is a value. */
function requiredParameter(request: FastifyRequest, name: string): string {
  const query = request.query as Record<string, unknown>;
  const value = Object.hasOwn(query, name) ? query[name] : undefined;
  if (value === undefined) throw new HttpError(400, `The query parameter ${name} is missing.`);
  if (typeof value !== 'string')
    throw new HttpError(400, `The query parameter ${name} is given more than once.`);
  if (value.length > maxParameterLength) {
    throw new HttpError(400, `The query parameter ${name} is longer than ${maxParameterLength} characters.`);
  }
  return value;
}

/** Ids are whole numbers; anything else names nothing, which answers an empty list rather than an error. */
function idFrom(text: string): number | undefined {
  return /^[0-9]{1,15}$/.test(text) ? Number(text) : undefined;
}

function detailRecord(product: ProductDetail, store: CatalogueStore): ProductDetailRecord {
  const saltDetails =
    product.compositionId === null
      ? null
      : JSON.stringify(
          store.saltsOfComposition(product.compositionId).map(
            (salt): SaltRecord => ({
              _SaltName: salt.name,
              _SaltDetail: salt.detail,
              _SideDefect: salt.sideEffects,
            }),
          ),
        );
  return {
    ProductName: product.name,
    ProManufacturer: product.manufacturer,
    SaltStrength: product.strengthText,
    ProMrp: rupees(product.mrpPaise),
    ProQuantity: product.pack,
    SaltDetails: saltDetails,
    ProPrimaryUsedfor: product.primaryUse,
    proDescription: product.description,
    SaltCompID: product.compositionId ?? (product.recordedAsZero === 1 ? 0 : null),
    ManfuID: product.manufacturerId,
  };
}

function listRecord(product: ProductListEntry): ProductListRecord {
  return {
    ProductID: product.productId,
    ProductName: product.name,
    ProMrp: rupees(product.mrpPaise),
    ProManufacturer: product.manufacturer,
  };
}

/** 1250 paise is 12.5: the price travels as a JSON number, with paise only when there are any. */
function rupees(paise: number): number {
  return paise / 100;
}
