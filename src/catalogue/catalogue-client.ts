import type { Answer, HttpClient } from '../platform/http';
import type { Settings } from '../platform/settings';

/** One suggestion of `ACProduct`. Fields are as the service sends them; screens read them as text. */
export type SuggestionRecord = Readonly<{ _ProductID?: unknown; _ProductName?: unknown }>;

/** The first record of a `ProductAID` answer. */
export type ProductDetailRecord = Readonly<{
  ProductName?: unknown;
  ProManufacturer?: unknown;
  SaltStrength?: unknown;
  ProMrp?: unknown;
  ProQuantity?: unknown;
  /** null or absent: the description view; otherwise JSON text of the salt records */
  SaltDetails?: unknown;
  ProPrimaryUsedfor?: unknown;
  proDescription?: unknown;
  SaltCompID?: unknown;
  ManfuID?: unknown;
}>;

export type SaltRecord = Readonly<{ _SaltName?: unknown; _SaltDetail?: unknown; _SideDefect?: unknown }>;

/** One entry of the substitutes and of a manufacturer's product list. */
export type ProductListRecord = Readonly<{
  ProductID?: unknown;
  ProductName?: unknown;
  ProMrp?: unknown;
  ProManufacturer?: unknown;
}>;

/** The first record of a `ProductACID` answer: both fields are JSON text. */
export type CompanyProductRecord = Readonly<{ _CompanyDetail?: unknown; _ProductDetail?: unknown }>;

export type ManufacturerRecord = Readonly<{ CompanyName?: unknown }>;

export type CatalogueClient = Readonly<{
  searchProducts(term: string, signal?: AbortSignal): Promise<Answer<readonly SuggestionRecord[]>>;
  productDetail(productId: string): Promise<Answer<readonly ProductDetailRecord[]>>;
  substitutes(saltCompositionId: string): Promise<Answer<readonly ProductListRecord[]>>;
  companyProducts(manufacturerId: string): Promise<Answer<readonly CompanyProductRecord[]>>;
}>;

const unreadable = { ok: false, why: 'format' } as const;

function asArray<T>(value: unknown): Answer<readonly T[]> {
  return Array.isArray(value) ? { ok: true, value: value as T[] } : unreadable;
}

/** Parses a JSON text that must hold an array; anything else is unreadable. */
export function parseArrayText<T>(value: unknown): Answer<readonly T[]> {
  if (typeof value !== 'string') return unreadable;
  try {
    return asArray<T>(JSON.parse(value));
  } catch {
    return unreadable;
  }
}

/** The first element when it is a record (an object), else undefined. */
export function firstRecord<T extends object>(records: readonly unknown[]): T | undefined {
  const first = records[0];
  return typeof first === 'object' && first !== null && !Array.isArray(first) ? (first as T) : undefined;
}

export function catalogueClient(http: HttpClient, settings: () => Settings): CatalogueClient {
  const address = (operation: string): string => `${settings().catalogueBaseAddress}/KSVR/${operation}`;
  return {
    async searchProducts(term, signal) {
      const answer = await http.get(address('ACProduct'), [['_Skey', term]], { answer: 'json', signal });
      return answer.ok ? asArray(answer.value) : answer;
    },
    // The two list answers arrive as text (a JSON string, or a text body) that holds the array's JSON.
    async productDetail(productId) {
      const answer = await http.get(address('ProductAID'), [['_PID', productId]], { answer: 'declared' });
      return answer.ok ? parseArrayText(answer.value) : answer;
    },
    async substitutes(saltCompositionId) {
      const answer = await http.get(address('ProductSubs'), [['_SID', saltCompositionId]], {
        answer: 'declared',
      });
      return answer.ok ? parseArrayText(answer.value) : answer;
    },
    async companyProducts(manufacturerId) {
      const answer = await http.get(address('ProductACID'), [['_CID', manufacturerId]], {
        answer: 'declared',
      });
      return answer.ok ? asArray(answer.value) : answer;
    },
  };
}
