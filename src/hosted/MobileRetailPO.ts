import { mobileRetailPO } from '../orders/forms/mobile-retail-po';
import { startOrderForm } from './shared/order-form-page';
import {
  countsSummary,
  failureDialog,
  lineDetails,
  panels,
  rowLines,
  threeLines,
} from './shared/order-form-parts';

startOrderForm(mobileRetailPO, {
  lines: rowLines,
  entry: threeLines,
  failure: failureDialog,
  summary: countsSummary,
  lineDetails,
  panels,
});
