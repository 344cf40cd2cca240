import { type Answer, asListAnswer, type HttpClient, jsonContentType } from '../platform/http';

/** A contact record of the contact service. */
export type ContactRecord = Readonly<{
  _ShopName?: unknown;
  _ContactPerson?: unknown;
  _Logo?: unknown;
  _RUserID?: unknown;
}>;

export const contactSearchPath = '/Top/FriendSerach';

export type ContactClient = Readonly<{
  searchContacts(text: string, signal?: AbortSignal): Promise<Answer<readonly ContactRecord[]>>;
}>;

/** The contact service, on a path relative to the hosting page's origin. */
export function contactClient(http: HttpClient): ContactClient {
  return {
    async searchContacts(text, signal) {
      const answer = await http.get(contactSearchPath, [['_Text', text]], {
        answer: 'declared',
        contentType: jsonContentType,
        signal,
      });
      return asListAnswer(answer) as Answer<readonly ContactRecord[]>;
    },
  };
}
