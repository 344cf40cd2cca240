/*
 * Holds the fixed vocabulary and value ranges for catalogue products: facts for each dose form,
 * the parts of company and brand names, and finished entries for goods that have no salts. It is
 * constant data with no functions, so entries are drawn and joined by whatever reads the lists. A
 * medicine finds its word, packs and price range through its `DoseForm` key in `forms`, while each
 * entry of `plainGoods` carries those values itself. The import is type-only and disappears at run
 * time, so loading these lists does not load the salt tables.
 */
import type { DoseForm } from './salts';

/**
 * `Readonly` covers only the four properties, so each list is marked `readonly` on its own. All of
 * this is checked at compile time; the objects are not frozen at run time.
 */
export type FormFacts = Readonly<{
  /** the last word of a product name, e.g. "Tablet" */
  word: string;
  /**
   * Display text in which number and unit are one string, such as '2 ml Ampoule'. The order
   * carries no meaning: the inhaler lists 200 doses before 120. Every form has at least one pack,
   * which `pick` in random.ts needs because it throws on an empty list; the type does not enforce
   * this.
   */
  packs: readonly string[];
  /** range of the MRP in whole rupees */
  mrpRupees: readonly [low: number, high: number];
  /** words that some brand names carry after the strength, as this form is sold: "DT Tablet" */
  modifiers: readonly string[];
}>;

/**
 * The `Record` over `DoseForm` makes a missing or misspelt form a compile error. The word cannot
 * be derived from the key: 'spray' gives 'Nasal Spray'. Each range must have low before high,
 * which the compiler does not check. With `between(12, 320)` for a tablet, a draw of 0 gives 12
 * and a draw just under 1 gives 12 + 308 = 320. Injection has no modifiers, so test the length
 * before passing that list to `pick`.
 */
export const forms: Readonly<Record<DoseForm, FormFacts>> = {
  tablet: {
    word: 'Tablet',
    packs: ['10 Tablets', '15 Tablets', '30 Tablets'],
    mrpRupees: [12, 320],
    modifiers: ['Forte', 'Plus', 'DT', 'SR', 'MR', 'XL'],
  },
  capsule: {
    word: 'Capsule',
    packs: ['4 Capsules', '10 Capsules', '15 Capsules'],
    mrpRupees: [20, 380],
    modifiers: ['Forte', 'Plus', 'SR', 'XL'],
  },
  syrup: {
    word: 'Syrup',
    packs: ['60 ml', '100 ml', '200 ml'],
    mrpRupees: [35, 180],
    modifiers: ['Plus', 'Kid', 'DS'],
  },
  suspension: {
    word: 'Oral Suspension',
    packs: ['30 ml', '60 ml'],
    mrpRupees: [40, 210],
    modifiers: ['Kid', 'DS'],
  },
  injection: {
    word: 'Injection',
    packs: ['1 Vial', '2 ml Ampoule', '10 ml Vial'],
    mrpRupees: [18, 950],
    modifiers: [],
  },
  cream: { word: 'Cream', packs: ['15 g', '30 g'], mrpRupees: [45, 260], modifiers: ['Forte', 'Plus'] },
  gel: { word: 'Gel', packs: ['15 g', '30 g', '50 g'], mrpRupees: [60, 240], modifiers: ['Forte', 'Plus'] },
  ointment: { word: 'Ointment', packs: ['5 g', '15 g'], mrpRupees: [50, 220], modifiers: ['Forte'] },
  drops: { word: 'Drops', packs: ['5 ml', '10 ml'], mrpRupees: [20, 160], modifiers: ['Plus'] },
  inhaler: {
    word: 'Inhaler',
    packs: ['200 Metered Doses', '120 Metered Doses'],
    mrpRupees: [150, 720],
    modifiers: ['Forte'],
  },
  sachet: {
    word: 'Sachet',
    packs: ['1 Sachet', '4 Sachets', '10 Sachets'],
    mrpRupees: [15, 140],
    modifiers: ['Plus', 'Kid'],
  },
  lotion: { word: 'Lotion', packs: ['30 ml', '50 ml', '100 ml'], mrpRupees: [70, 310], modifiers: ['Plus'] },
  spray: { word: 'Nasal Spray', packs: ['10 ml'], mrpRupees: [55, 140], modifiers: ['Plus'] },
};

/** First words of manufacturer names; combined with `companyKinds` into invented companies. */
export const companyStems: readonly string[] = [
  'Aarav',
  'Bexley',
  'Cendra',
  'Dhruva',
  'Elara',
  'Fenwick',
  'Galenix',
  'Himavat',
  'Indus Vale',
  'Jivanta',
  'Kaveri',
  'Lumora',
  'Meridian',
  'Nirmal',
  'Orchidea',
  'Pranav',
  'Quillon',
  'Rohini',
  'Sarvam',
  'Tulsivan',
  'Umeda',
  'Vardhan',
  'Westbrook',
  'Yamuna',
  'Zenara',
  'Arogyam',
  'Sanjeevak',
  'Corvane',
  'Nilgiri',
  'Ostrava',
  'Palmira',
  'Ravena',
  'Sahyadri',
  'Tarangi',
  'Vasundhara',
];

/**
 * The second part of a company name: 35 stems and 10 kinds make 350 different pairs. Either part
 * may contain spaces, as in 'Indus Vale' and 'Pharma Pvt. Ltd.', so a joined name cannot be split
 * back at its first space. `pick` selects by position and length, so adding, removing or moving an
 * entry changes which name a given seed yields.
 */
export const companyKinds: readonly string[] = [
  'Pharmaceuticals',
  'Laboratories',
  'Healthcare',
  'Lifesciences',
  'Remedies',
  'Biotech',
  'Formulations',
  'Pharma Pvt. Ltd.',
  'Medicare',
  'Therapeutics',
];

/** Companies that every catalogue has, at the first ids: names with an apostrophe and an ampersand. */
export const fixedCompanies: readonly string[] = ["Dr. Kamath's Laboratories", 'Shah & Mehta Pharma'];

/** Syllables that brand names are built from. */
export const brandStarts: readonly string[] = [
  'Ka',
  'Ro',
  'Vel',
  'Zi',
  'Tra',
  'Mo',
  'Nu',
  'Lo',
  'Be',
  'Cor',
  'Dy',
  'Fla',
  'Gly',
  'He',
  'Ix',
  'Ju',
  'Ma',
  'No',
  'Pi',
  'Qu',
  'Ri',
  'Sa',
  'Te',
  'Ul',
  'Vo',
  'Wy',
  'Xe',
  'Yo',
];

/**
 * Lower case because an end follows a capitalised start: 'Ka' and 'mol' give 'Kamol'. The 28
 * starts and 30 ends make 840 pairs, all spelt differently, since no start is the beginning of
 * another start. Adding a start such as 'Ve' beside 'Vel' would lose that guarantee.
 */
export const brandEnds: readonly string[] = [
  'mol',
  'cip',
  'zine',
  'dol',
  'vex',
  'nix',
  'lin',
  'ox',
  'fen',
  'cef',
  'zole',
  'stat',
  'pril',
  'tin',
  'gard',
  'dex',
  'fit',
  'pro',
  'cure',
  'rex',
  'gen',
  'vit',
  'za',
  'ra',
  'lo',
  'nil',
  'sar',
  'cal',
  'bid',
  'tor',
];

/** Goods without a salt composition: a description instead of salts. */
export type PlainGoodFacts = Readonly<{
  /**
   * The complete name, with any size or rating already in it, as in 'Crepe Bandage 10 cm', so no
   * form word or strength has to be appended.
   */
  name: string;
  /** what the salt and strength line shows for it */
  kind: string;
  /**
   * A short phrase without a full stop, in the same style as `use` in `SaltFacts`.
   */
  use: string;
  /**
   * Full sentences that also hold any advice on use or storage, since a plain good has no separate
   * side effects text.
   */
  description: string;
  /**
   * Listed for each good because there is no `DoseForm` through which to look them up in `forms`.
   */
  packs: readonly string[];
  /**
   * One range in whole rupees for the good as a whole, not for each pack: the 500 g and 1 kg packs
   * of the protein powder share 899 to 2499.
   */
  mrpRupees: readonly [low: number, high: number];
}>;

/**
 * The goods are not tied to `forms`, even where a name contains 'Gel', 'Lotion' or 'Capsules'.
 * `kind` is a free string, so a new spelling of 'Medical device' would compile and become a
 * separate kind. As in `forms`, every entry has at least one pack and a low price below its high
 * one, and new entries should keep to that.
 */
export const plainGoods: readonly PlainGoodFacts[] = [
  {
    name: 'Cough & Cold Herbal Lozenges',
    kind: 'Herbal formulation',
    use: 'Soothing relief from cough and sore throat',
    description: 'Lozenges with honey, tulsi and ginger extracts that soothe an irritated throat.',
    packs: ['10 Lozenges', '20 Lozenges'],
    mrpRupees: [25, 90],
  },
  {
    name: 'Glucose Test Strips',
    kind: 'Medical device',
    use: 'Blood glucose monitoring',
    description: 'Test strips for home blood glucose meters. Keep the vial closed and away from moisture.',
    packs: ['25 Strips', '50 Strips'],
    mrpRupees: [450, 1299],
  },
  {
    name: 'Digital Thermometer',
    kind: 'Medical device',
    use: 'Measuring body temperature',
    description: 'A flexible-tip digital thermometer with a beep when the reading is ready.',
    packs: ['1 Unit'],
    mrpRupees: [150, 420],
  },
  {
    name: 'Crepe Bandage 10 cm',
    kind: 'Medical device',
    use: 'Support for sprains and strains',
    description: 'A stretchable cotton crepe bandage for compression and support of joints.',
    packs: ['1 Roll'],
    mrpRupees: [60, 180],
  },
  {
    name: 'Aloe Vera Skin Gel',
    kind: 'Herbal formulation',
    use: 'Dry and irritated skin',
    description: 'A light gel with aloe vera that cools and moisturises dry or sunburnt skin.',
    packs: ['100 g', '150 g'],
    mrpRupees: [95, 260],
  },
  {
    name: 'Whey Protein Powder',
    kind: 'Nutritional supplement',
    use: 'Protein supplementation',
    description: 'A protein powder to mix with water or milk for people who need more protein in their diet.',
    packs: ['500 g', '1 kg'],
    mrpRupees: [899, 2499],
  },
  {
    name: 'Ashwagandha Capsules',
    kind: 'Ayurvedic formulation',
    use: 'Stress and general wellbeing',
    description: 'Capsules of ashwagandha root extract, traditionally taken for stress and stamina.',
    packs: ['60 Capsules'],
    mrpRupees: [199, 450],
  },
  {
    name: 'Triphala Churna',
    kind: 'Ayurvedic formulation',
    use: 'Constipation and digestion',
    description: 'A traditional powder of three fruits taken with warm water at bedtime.',
    packs: ['100 g'],
    mrpRupees: [60, 150],
  },
  {
    name: 'Sunscreen Lotion SPF 50',
    kind: 'Cosmetic',
    use: 'Protection from the sun',
    description: 'A broad-spectrum sunscreen; apply generously before going out and again after two hours.',
    packs: ['50 ml', '100 ml'],
    mrpRupees: [299, 699],
  },
  {
    name: 'Baby Massage Oil',
    kind: 'Cosmetic',
    use: 'Baby skin care',
    description: 'A mild oil for massaging a baby’s skin after a bath.',
    packs: ['100 ml', '200 ml'],
    mrpRupees: [120, 320],
  },
  {
    name: 'Hand Sanitizer',
    kind: 'Personal care',
    use: 'Hand hygiene',
    description: 'An alcohol-based hand rub that kills most germs without water.',
    packs: ['100 ml', '500 ml'],
    mrpRupees: [50, 250],
  },
  {
    name: 'N95 Face Mask',
    kind: 'Medical device',
    use: 'Protection from airborne particles',
    description: 'A close-fitting mask that filters fine dust and droplets.',
    packs: ['1 Mask', '5 Masks'],
    mrpRupees: [49, 299],
  },
  {
    name: 'Chyawanprash',
    kind: 'Ayurvedic formulation',
    use: 'Immunity and general wellbeing',
    description: 'A traditional jam of amla and herbs, taken by the spoonful with milk.',
    packs: ['500 g', '1 kg'],
    mrpRupees: [180, 420],
  },
  {
    name: 'Pain Relief Balm',
    kind: 'Ayurvedic formulation',
    use: 'Headache and body ache',
    description: 'A balm with menthol, camphor and eucalyptus oil to rub on aching areas.',
    packs: ['8 g', '25 g'],
    mrpRupees: [30, 120],
  },
];
