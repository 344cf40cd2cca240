import type { FastifyInstance } from 'fastify';
import { type ShopContact, sampleShops } from '../data/shops';
import { HttpError } from '../http-error';

/** The contact lookup answers at most this many contacts, and takes texts up to this length. */
export const contactAnswerLimit = 50;
export const contactTextLimit = 200;

type PictureFolder = 'ProfileLogo' | 'ProfileImage';

/**
 * The contact search's side of the order service: the lookup `/Top/FriendSerach`, the contacts'
 * pictures in the folders `ProfileLogo` and `ProfileImage`, and a plain profile page per contact.
 */
export async function contactRoutes(app: FastifyInstance): Promise<void> {
  const shops = sampleShops();
  const byLogo = new Map(
    shops.flatMap((shop) => (shop._Logo === undefined ? [] : [[shop._Logo, shop] as const])),
  );
  const byId = new Map(shops.map((shop) => [String(shop._RUserID), shop]));

  // The search field sends a JSON content type on this GET although it has no body; it is not read.
  app.get('/Top/FriendSerach', async (request) => {
    const { _Text: text } = request.query as Record<string, unknown>;
    if (typeof text !== 'string') throw new HttpError(400, 'Send the search text as one _Text parameter.');
    if (text.length > contactTextLimit) {
      throw new HttpError(400, `The search text is longer than ${contactTextLimit} characters.`);
    }
    return findContacts(shops, text);
  });

  for (const folder of ['ProfileLogo', 'ProfileImage'] as const) {
    // Only the sample's own file names are pictures; any other name, `..` included, is not found.
    app.get(`/${folder}/:file`, async (request, reply) => {
      const { file } = request.params as { file: string };
      const shop = byLogo.get(file);
      if (shop === undefined) throw new HttpError(404, 'No such picture.');
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('content-security-policy', "default-src 'none'")
        .header('cache-control', 'public, max-age=3600')
        .send(pictureOf(shop, folder));
    });
  }

  app.get('/Contact/Profile', async (request, reply) => {
    const { _ProfileId: id } = request.query as Record<string, unknown>;
    const shop = typeof id === 'string' ? byId.get(id) : undefined;
    if (shop === undefined) throw new HttpError(404, 'No contact has this profile id.');
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; img-src 'self'")
      .send(profilePage(shop));
  });
}

/**
 * Contacts whose shop name or contact person holds the text, ignoring case: those where either
 * begins with it first, then the others, each group in the sample's order. An empty text finds none.
 */
export function findContacts(shops: readonly ShopContact[], text: string): ShopContact[] {
  const wanted = text.toLocaleLowerCase('en');
  if (wanted.trim() === '') return [];
  const starting: ShopContact[] = [];
  const containing: ShopContact[] = [];
  for (const shop of shops) {
    const names = [shop._ShopName, shop._ContactPerson].map((name) => name.toLocaleLowerCase('en'));
    if (names.some((name) => name.startsWith(wanted))) starting.push(shop);
    else if (names.some((name) => name.includes(wanted))) containing.push(shop);
  }
  return [...starting, ...containing].slice(0, contactAnswerLimit);
}

const palette: readonly string[] = [
  '#1e6e37',
  '#1d5f8a',
  '#8a4b00',
  '#a12622',
  '#5b3c88',
  '#2f5d62',
  '#7a2e5c',
];

/** The shop's initials on a colour of its own: a rounded square as a logo, a circle as a picture. */
export function pictureOf(shop: ShopContact, folder: PictureFolder): string {
  const initials = shop._ShopName
    .split(/\s+/)
    .filter((word) => /^\p{L}/u.test(word))
    .slice(0, 2)
    .map((word) => word[0]?.toUpperCase() ?? '')
    .join('');
  const colour = palette[shop._RUserID % palette.length];
  const shape =
    folder === 'ProfileLogo'
      ? `<rect width="64" height="64" rx="12" fill="${colour}"/>`
      : `<circle cx="32" cy="32" r="32" fill="${colour}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64" role="img">
<title>${escapeMarkup(shop._ShopName)}</title>
${shape}
<text x="32" y="41" text-anchor="middle" font-family="sans-serif" font-size="24" font-weight="bold" fill="#fff">${escapeMarkup(initials)}</text>
</svg>
`;
}

function profilePage(shop: ShopContact): string {
  const picture =
    shop._Logo === undefined
      ? ''
      : `<p><img src="/ProfileImage/${escapeMarkup(encodeURIComponent(shop._Logo))}" alt="" width="64" height="64"></p>\n`;
  return `<!doctype html>
<html lang="en">
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeMarkup(shop._ShopName)}</title>
<h1>${escapeMarkup(shop._ShopName)}</h1>
${picture}<p>Contact person: ${escapeMarkup(shop._ContactPerson)}</p>
<p>Profile id: ${escapeMarkup(String(shop._RUserID))}</p>
</html>
`;
}

function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}
