import { createRandom } from './random';

/** One contact as the contact lookup answers it. `_Logo` is absent for a contact without a picture. */
export type ShopContact = Readonly<{
  _ShopName: string;
  _ContactPerson: string;
  _Logo?: string;
  _RUserID: number;
}>;

const shopStarts: readonly string[] = [
  'Shree Balaji',
  'Sai',
  'Om',
  'Apollo',
  'City Care',
  'Jeevan',
  'Arogya',
  'Ganesh',
  'Lakshmi',
  'New India',
  'Krishna',
  'Sanjivani',
  'Mahalaxmi',
  'Raj',
  'Guru Kripa',
  'Wellness',
  'Medlife',
  'Shiv Shakti',
  'Amrit',
  'Navjeevan',
  'Care & Cure',
  'Dhanvantari',
  'Shubham',
  'Vardhman',
];

const shopKinds: readonly string[] = [
  'Medical Store',
  'Pharmacy',
  'Medicos',
  'Chemists',
  'Drug House',
  'Pharma Distributors',
  'Medical Agencies',
  'Surgicals',
  'Health Mart',
];

const firstNames: readonly string[] = [
  'Aarti',
  'Amit',
  'Anil',
  'Deepa',
  'Farhan',
  'Gurpreet',
  'Harish',
  'Imran',
  'Kavita',
  'Manoj',
  'Meena',
  'Nikhil',
  'Pooja',
  'Rahul',
  'Ramesh',
  'Rekha',
  'Sanjay',
  'Sunita',
  'Suresh',
  'Vikram',
];

const lastNames: readonly string[] = [
  'Agarwal',
  'Bansal',
  'Desai',
  'Gupta',
  'Iyer',
  'Jain',
  'Khan',
  'Kulkarni',
  'Mehta',
  'Nair',
  'Patel',
  'Reddy',
  'Sharma',
  'Singh',
  'Verma',
];

export const shopCount = 300;
/** The contact that has no picture, so that pages can show what an entry without `_Logo` looks like. */
export const contactWithoutLogo: ShopContact = {
  _ShopName: 'Corner Medical Hall',
  _ContactPerson: 'Zoya Qureshi',
  _RUserID: 7,
};

/** A fixed sample: the same shops, persons, pictures and ids on every machine. */
export function sampleShops(seed = 20_260_301): readonly ShopContact[] {
  const random = createRandom(seed);
  const seen = new Set<string>([contactWithoutLogo._ShopName]);
  const shops: ShopContact[] = [];
  for (let id = 1; shops.length < shopCount; id++) {
    if (id === contactWithoutLogo._RUserID) {
      shops.push(contactWithoutLogo);
      continue;
    }
    let name = `${random.pick(shopStarts)} ${random.pick(shopKinds)}`;
    if (seen.has(name)) name = `${name} ${random.pick(['Plus', 'Centre', 'No. 2', 'Annexe', 'Junction'])}`;
    if (seen.has(name)) continue; // a third try would only make the names harder to read
    seen.add(name);
    shops.push({
      _ShopName: name,
      _ContactPerson: `${random.pick(firstNames)} ${random.pick(lastNames)}`,
      _Logo: `shop-${String(id).padStart(3, '0')}.svg`,
      _RUserID: id,
    });
  }
  return shops;
}
