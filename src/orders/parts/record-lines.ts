import { bindPageVariable } from '../../common/page-wiring';
import type { LinesPart, RecordLinesFields } from '../form-config';
import { mountRecordLines } from '../record-lines';

/** Lines committed from the entry area into `orderItems`. */
export const recordLines = {
  model: 'records',
  mount: mountRecordLines,
  expose({ records }) {
    // A list the page replaced with something else reads as a new empty list, which then holds the
    // lines added after it.
    bindPageVariable('orderItems', records.state, 'items', {
      read: (raw) => (Array.isArray(raw) ? raw : undefined),
      recover: () => [],
    });
    return { AddRow: records.addRow, removeRow: records.removeRow, TotalCount: records.totalCount };
  },
} as const satisfies LinesPart<RecordLinesFields, 'records'> & { model: 'records' };
