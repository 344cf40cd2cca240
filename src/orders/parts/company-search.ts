import type { CompanySearchConfig } from '../form-config';
import { companySearch as mountCompanySearch } from '../header-services';
import type { CompanyLookupPath } from '../order-client';

/** The company search field, looking companies up at `path`. */
export const companySearchAt = (path: CompanyLookupPath): CompanySearchConfig => ({
  path,
  mount: mountCompanySearch,
  expose: (search) => ({ updateTextboxCompany: search.pick }),
});
