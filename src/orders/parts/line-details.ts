import { bindPageVariable } from '../../common/page-wiring';
import type { ConfirmationConfig } from '../form-config';
import { lineDetails as mountLineDetails } from '../line-details';

/** The line details and the confirmation. */
export const lineDetails: ConfirmationConfig['details'] = {
  mount: mountLineDetails,
  expose(details, { details: config }) {
    if (config.marksTickedStatus) bindPageVariable('_Dtype', details.state, 'dtype');
    return {
      ExField: details.showDetails,
      SubmitID: details.saveDetails,
      Confirm: details.confirm,
      ClearFilter: details.clearFilter,
    };
  },
};
