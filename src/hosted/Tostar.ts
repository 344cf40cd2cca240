import { pageToastOptions } from '../page-utils/toast-settings';
import { installToasts } from '../platform/toasts';

// Set as the script loads: every toast the page shows afterwards follows these options.
installToasts().options = pageToastOptions();
