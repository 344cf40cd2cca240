/** Small records in the catalogue service's wire forms, for the screens' browser tests. */

export const composition = [
  {
    _SaltName: 'Paracetamol',
    _SaltDetail: 'Relieves pain and brings fever down.',
    _SideDefect: 'Nausea, rash',
  },
  { _SaltName: 'Caffeine', _SaltDetail: 'Adds to the pain relief.', _SideDefect: 'Sleeplessness' },
];

export const paracip = {
  ProductName: 'Paracip Plus',
  ProManufacturer: 'Sunvale Pharma',
  SaltStrength: 'Paracetamol (500mg) + Caffeine (30mg)',
  ProMrp: 12.5,
  ProQuantity: '10 Tablets',
  SaltDetails: JSON.stringify(composition),
  ProPrimaryUsedfor: 'Fever and headache',
  proDescription: null,
  SaltCompID: 7,
  ManfuID: 31,
};

export const ointment = {
  ProductName: 'Dermacool',
  ProManufacturer: 'Riverbend Labs',
  SaltStrength: 'Calamine (8%)',
  ProMrp: '48',
  ProQuantity: '30 g',
  SaltDetails: null,
  ProPrimaryUsedfor: 'Itching',
  proDescription: 'A soothing lotion for the skin.',
  SaltCompID: null,
  ManfuID: 52,
};

export const substitutes = [
  { ProductID: 101, ProductName: 'Feverex', ProMrp: 45, ProManufacturer: 'Northwind Remedies' },
  { ProductID: 102, ProductName: 'Calpol-C', ProMrp: '18.755', ProManufacturer: 'Sunvale Pharma' },
];

/** ProductAID and ProductSubs: a JSON body that holds the array's JSON text as a string. */
export const asJsonString = (records: unknown) => ({ json: JSON.stringify(records) });
/** The same array's JSON text as a plain text body. */
export const asPlainText = (records: unknown) => ({
  text: JSON.stringify(records),
  contentType: 'text/plain',
});

export const companyAnswer = (name: unknown, products: unknown) => ({
  json: [
    { _CompanyDetail: JSON.stringify([{ CompanyName: name }]), _ProductDetail: JSON.stringify(products) },
  ],
});

export const xss = '<img src=x onerror="window.__ran=1">&amp;<b>bold</b>';
