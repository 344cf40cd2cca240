/*
 * Pairs each order form's configuration with its demo page in one ordered list, then derives the
 * list of configurations alone from it, so a form added to the pairs turns up in both.
 */
import type { OrderFormConfig, OrderFormDemo } from '../form-config';
import { auto, autoDemo } from './auto';
import { dnlpo, dnlpoDemo } from './dnlpo';
import { mnlpo, mnlpoDemo } from './mnlpo';
import { mnlrpo, mnlrpoDemo } from './mnlrpo';
import { mobileRetailPO, mobileRetailPODemo } from './mobile-retail-po';
import { mobileSaleOrder, mobileSaleOrderDemo } from './mobile-sale-order';
import { salesOrder, salesOrderDemo } from './sales-order';
import { salesOrderProfile, salesOrderProfileDemo } from './sales-order-profile';

/** Every order form, each with its demo page; the build makes a script and a demo page of each. */
export const orderForms: ReadonlyArray<readonly [form: OrderFormConfig, demo: OrderFormDemo]> = [
  [dnlpo, dnlpoDemo],
  [mnlpo, mnlpoDemo],
  [mnlrpo, mnlrpoDemo],
  [mobileRetailPO, mobileRetailPODemo],
  [mobileSaleOrder, mobileSaleOrderDemo],
  [salesOrder, salesOrderDemo],
  [salesOrderProfile, salesOrderProfileDemo],
  [auto, autoDemo],
];

/**
 * Takes the first item of each pair and keeps the order, so MNLPO is at index 1 in both lists.
 */
export const allOrderForms: readonly OrderFormConfig[] = orderForms.map(([form]) => form);
