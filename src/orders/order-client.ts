import { textOf } from '../common/dom';
import type { Answer, HttpClient, QueryParams } from '../platform/http';

/** Product record of `/Tran/SelectProduct`. Values are as sent; the forms copy them, never reformat them. */
export type FullProductRecord = Readonly<{
  _PID?: unknown;
  _PNAME?: unknown;
  _POC?: unknown;
  _COMP?: unknown;
  _MFC?: unknown;
  _SALT?: unknown;
  _UNIT?: unknown;
  _MRP?: unknown;
  _TType?: unknown;
  _Tax?: unknown;
  _PSR?: unknown;
  _PTR?: unknown;
  /** scheme, first figure; "0.00" or the number 0 means none */
  _PROD?: unknown;
  /** scheme, second figure; "0.00" or the number 0 means none */
  _PRODF?: unknown;
  _PUFRD?: unknown;
  _PUFRF?: unknown;
  _PUCOST?: unknown;
  _CSTOCK?: unknown;
  _EXF1?: unknown;
  _EXF2?: unknown;
  _EXF3?: unknown;
  _EXF4?: unknown;
  _EXF5?: unknown;
  _PD?: unknown;
  _Crdate?: unknown;
  /** "0" hides the stock figure in the lookup list */
  _StockStatus?: unknown;
  /** the scheme as one text; exactly "0.00+0.00" means none */
  _Deal?: unknown;
}>;

/** Product record of `/Transaction/SelectProduct` and `/Businessprofile/SelectProduct`. */
export type CompactProductRecord = Readonly<{
  _ProductID?: unknown;
  _ProductName?: unknown;
  _ProductOfflineCode?: unknown;
  _CompanyName?: unknown;
  _Mrp?: unknown;
  _Sr?: unknown;
  _Deal?: unknown;
  _CStock?: unknown;
  _Packing?: unknown;
  _StockStatus?: unknown;
}>;

/** Product record of `/Orders/SelectProduct`. */
export type MinimalProductRecord = Readonly<{
  _ProductID?: unknown;
  _ProductName?: unknown;
  _CompanyName?: unknown;
  _Mrp?: unknown;
  _Packing?: unknown;
}>;

export type CompanyRecord = Readonly<{ _CompName?: unknown }>;

export type ContactRecord = Readonly<{
  _ShopName?: unknown;
  _ContactPerson?: unknown;
  _Logo?: unknown;
  _RUserID?: unknown;
}>;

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

/** What a product search sends besides the term; `auto`'s lookup sends the term alone. */
export type ProductSearch = Readonly<{
  term: string;
  partyId: string;
  filterType: string;
  filterCompany: string;
}>;

/** Failure texts of the order service's callers. */
export const orderFailureTexts = {
  title: 'Ohh !',
  products: 'Products are not updated by the vendor.)',
  companies: 'Company are not updated by the vendor.)',
  orderNumber: 'Content load failed.',
} as const;

const jsonContentType = 'application/json; charset=utf-8';

export type OrderClient = Readonly<{
  searchProducts(path: ProductLookupPath, search: ProductSearch): Promise<Answer<readonly unknown[]>>;
  searchCompanies(
    path: CompanyLookupPath,
    term: string,
    partyId: string,
  ): Promise<Answer<readonly unknown[]>>;
  /** The order number as text: a JSON answer's value, or a text answer's body unchanged. */
  orderNumber(path: OrderNumberPath): Promise<Answer<string>>;
  searchContacts(text: string): Promise<Answer<readonly ContactRecord[]>>;
}>;

const notAList = { ok: false, why: 'format' } as const;
const asList = (answer: Answer<unknown>): Answer<readonly unknown[]> =>
  answer.ok ? (Array.isArray(answer.value) ? { ok: true, value: answer.value } : notAList) : answer;

/** The order service, on paths relative to the hosting page's origin. */
export function orderClient(http: HttpClient): OrderClient {
  return {
    async searchProducts(path, search) {
      const params: QueryParams =
        path === '/Orders/SelectProduct'
          ? [['_Stext', search.term]]
          : [
              ['_Stext', search.term],
              ['_PartyID', search.partyId],
              ['_FilterType', search.filterType],
              ['_FilterComp', search.filterCompany],
            ];
      return asList(await http.get(path, params, { answer: 'json' }));
    },
    async searchCompanies(path, term, partyId) {
      const params: QueryParams = [
        ['_Stext', term],
        ['_PartyID', partyId],
      ];
      return asList(await http.get(path, params, { answer: 'json' }));
    },
    async orderNumber(path) {
      const answer = await http.get(path, [], { answer: 'declared', contentType: jsonContentType });
      if (!answer.ok) return answer;
      const value = answer.value;
      return { ok: true, value: textOf(value) };
    },
    async searchContacts(text) {
      const answer = await http.get('/Top/FriendSerach', [['_Text', text]], {
        answer: 'declared',
        contentType: jsonContentType,
      });
      return asList(answer) as Answer<readonly ContactRecord[]>;
    },
  };
}
