/*
 * Describes service answers as maps from field name to a function that draws a value from the
 * seeded generator it is given. Shapes nest: the product detail and company answers carry other
 * shapes as JSON text inside a field. Draws advance the generator's shared state, so adding,
 * removing or reordering one changes the later values of the same seed.
 */
import { good, listOf, notAList, type RecordShape, recordOf } from './answers';
import type { Random } from './random';

/** Record shapes of every answer, with well-formed values for the fuzzer to start from. */
export const suggestionShape: RecordShape = { _ProductID: good.id, _ProductName: good.name };

export const saltShape: RecordShape = {
  _SaltName: good.name,
  _SaltDetail: good.text,
  _SideDefect: good.text,
};

export const productListShape: RecordShape = {
  ProductID: good.id,
  ProductName: good.name,
  ProMrp: good.money,
  ProManufacturer: good.text,
};

export const productDetailShape: RecordShape = {
  ProductName: good.name,
  ProManufacturer: good.text,
  SaltStrength: good.text,
  ProMrp: good.money,
  ProQuantity: good.text,
  // The salts travel as JSON text within the record; a draw below 0.4 gives null instead.
  SaltDetails: (random: Random) =>
    random.chance(0.4) ? null : JSON.stringify(listOf(random, saltShape, true)),
  ProPrimaryUsedfor: good.text,
  proDescription: (random: Random) => (random.chance(0.5) ? null : good.text(random)),
  // `good.id(random)` runs before `pick` chooses, so its draws are spent even when null, 0 or '0'
  // wins, as happens in about three picks of four.
  SaltCompID: (random: Random) => random.pick<unknown>([null, 0, '0', good.id(random)]),
  ManfuID: good.id,
};

const manufacturerShape: RecordShape = { CompanyName: good.name };

export const companyProductShape: RecordShape = {
  _CompanyDetail: (random: Random) =>
    JSON.stringify(
      random.chance(0.85) ? [recordOf(random, manufacturerShape)] : notAList(random, manufacturerShape),
    ),
  // About one answer in ten is text that `JSON.parse` rejects. The flag for `listOf` is drawn only
  // in the other branch.
  _ProductDetail: (random: Random) =>
    random.chance(0.1) ? 'not json' : JSON.stringify(listOf(random, productListShape, random.chance(0.7))),
};

export const fullProductShape: RecordShape = {
  _PID: good.id,
  _PNAME: good.name,
  _POC: good.text,
  _COMP: good.text,
  _MFC: good.id,
  _SALT: good.id,
  _UNIT: good.text,
  _MRP: good.figure,
  _TType: good.text,
  _Tax: good.figure,
  _PSR: good.figure,
  _PTR: good.figure,
  _PROD: good.figure,
  _PRODF: good.figure,
  _PUFRD: good.figure,
  _PUFRF: good.figure,
  _PUCOST: good.figure,
  _CSTOCK: good.stock,
  _EXF1: good.text,
  _EXF2: good.text,
  _EXF3: good.text,
  _EXF4: good.text,
  _EXF5: good.text,
  _PD: good.figure,
  _Crdate: good.text,
  _StockStatus: good.flag,
  _Deal: good.deal,
};

export const compactProductShape: RecordShape = {
  _ProductID: good.id,
  _ProductName: good.name,
  _ProductOfflineCode: good.text,
  _CompanyName: good.text,
  _Mrp: good.figure,
  _Sr: good.figure,
  _Deal: good.deal,
  _CStock: good.stock,
  _Packing: good.text,
  _StockStatus: good.flag,
};

/**
 * These names are a subset of the compact shape's; the full shape spells its own, such as `_MRP`
 * for `_Mrp`.
 */
export const minimalProductShape: RecordShape = {
  _ProductID: good.id,
  _ProductName: good.name,
  _CompanyName: good.text,
  _Mrp: good.figure,
  _Packing: good.text,
};

export const companyShape: RecordShape = { _CompName: good.name };

export const contactShape: RecordShape = {
  _ShopName: good.name,
  _ContactPerson: good.name,
  // Dot segments matter once a name is part of an address: x/../../y.png resolves to y.png one
  // level above the folder.
  _Logo: (random: Random) => random.pick(['a1.png', 'shop logo.png', '', '..', 'x/../../y.png']),
  _RUserID: good.id,
};

/** An order number as a service would send it, before the fuzzer spoils it. */
export const orderNumber = (random: Random): unknown =>
  random.pick<unknown>([`PO-${random.int(1, 999_999)}`, random.int(1, 99_999), 'NL-7', '']);
