import { exposeOperations, onDomReady, type PageOperations } from '../../common/page-wiring';
import type { OrderFormConfig } from '../../orders/form-config';
import * as lineFields from '../../orders/ids/line-fields';
import { lineFieldId } from '../../orders/line-cells';
import { type MountedOrderForm, mountOrderForm } from '../../orders/order-form';
import { browserOrderServices } from './browser-services';

/** `updateTextbox`, the lookup's fill as the page calls it: into the given field, or the first product field. */
function lookupOperations(form: MountedOrderForm): PageOperations {
  const firstLineField = lineFieldId(lineFields.productName, 1);
  return {
    updateTextbox: (item: Record<string, unknown>, field?: unknown) => {
      const target =
        field instanceof HTMLInputElement
          ? field
          : document.getElementById(typeof field === 'string' ? field : form.lines.productField);
      if (target instanceof HTMLInputElement && typeof item === 'object' && item !== null) {
        form.lookup.fill(item, target, target.id === firstLineField ? 'page-line' : 'added-line');
      }
    },
  };
}

/**
 * Gives the form its page-level names as the script runs, wherever the page loads it, and binds it
 * to the page's elements when the DOM is ready. The names are given once: a function that the page
 * replaces or wraps afterwards stays the page's, and the form's own keys and buttons call it.
 */
export function startOrderForm(config: OrderFormConfig): void {
  const form = mountOrderForm(config, browserOrderServices());
  exposeOperations(Object.assign(lookupOperations(form), ...form.expose()));
  onDomReady(form.bind);
}
