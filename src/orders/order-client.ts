import { textOf } from '../common/dom';
import {
  type Answer,
  asListAnswer,
  type HttpClient,
  jsonContentType,
  type QueryParams,
} from '../platform/http';

export type CompanyRecord = Readonly<{ _CompName?: unknown }>;

/** The paths of the product lookups; each answers one field set. */
export type ProductLookupPath =
  | '/Tran/SelectProduct'
  | '/Transaction/SelectProduct'
  | '/Businessprofile/SelectProduct'
  | '/Orders/SelectProduct';

export type CompanyLookupPath =
  | '/Tran/GetCompPurchaseOrder'
  | '/Tran/SelectCompany'
  | '/Transaction/SelectCompany'
  | '/Businessprofile/SelectCompany';

export type OrderNumberPath = '/Tran/OrderNo/' | '/NLTransaction/OrderNo/';

/** What a product search sends: the term alone, or the term with the party and the filter. */
export type ProductSearch =
  | Readonly<{ term: string; partyId?: undefined; filterType?: undefined; filterCompany?: undefined }>
  | Readonly<{ term: string; partyId: string; filterType: string; filterCompany: string }>;

export type OrderClient = Readonly<{
  searchProducts(path: ProductLookupPath, search: ProductSearch): Promise<Answer<readonly unknown[]>>;
  searchCompanies(
    path: CompanyLookupPath,
    term: string,
    partyId: string,
    signal?: AbortSignal,
  ): Promise<Answer<readonly unknown[]>>;
}>;

/** The order service's searches, on paths relative to the hosting page's origin. */
export function orderClient(http: HttpClient): OrderClient {
  return {
    async searchProducts(path, search) {
      const params: QueryParams =
        search.partyId === undefined
          ? [['_Stext', search.term]]
          : [
              ['_Stext', search.term],
              ['_PartyID', search.partyId],
              ['_FilterType', search.filterType],
              ['_FilterComp', search.filterCompany],
            ];
      return asListAnswer(await http.get(path, params, { answer: 'json' }));
    },
    async searchCompanies(path, term, partyId, signal) {
      const params: QueryParams = [
        ['_Stext', term],
        ['_PartyID', partyId],
      ];
      return asListAnswer(await http.get(path, params, { answer: 'json', signal }));
    },
  };
}

/**
 * The order number as text: a JSON answer's value, or a text answer's body unchanged. A request of
 * its own rather than a method of the client, so that only the scripts whose form has an order number
 * carry it.
 */
export async function orderNumber(http: HttpClient, path: OrderNumberPath): Promise<Answer<string>> {
  const answer = await http.get(path, [], { answer: 'declared', contentType: jsonContentType });
  if (!answer.ok) return answer;
  return { ok: true, value: textOf(answer.value) };
}
