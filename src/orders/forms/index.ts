import type { OrderFormConfig } from '../form-config';
import { auto } from './auto';
import { dnlpo } from './dnlpo';
import { mnlpo } from './mnlpo';
import { mnlrpo } from './mnlrpo';
import { mobileRetailPO } from './mobile-retail-po';
import { mobileSaleOrder } from './mobile-sale-order';
import { salesOrder } from './sales-order';
import { salesOrderProfile } from './sales-order-profile';

export const allOrderForms: readonly OrderFormConfig[] = [
  dnlpo,
  mnlpo,
  mnlrpo,
  mobileRetailPO,
  mobileSaleOrder,
  salesOrder,
  salesOrderProfile,
  auto,
];
