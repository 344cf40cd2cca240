import type { LinesPart, RowLinesFields } from '../form-config';
import { mountRowLines } from '../row-lines';
import { bindCounter } from './counter';

/** Lines committed from the entry area as rows of inputs. */
export const rowLines = {
  model: 'rows',
  mount: mountRowLines,
  expose({ rows }) {
    bindCounter(rows.state);
    return { AddRow: rows.addRow, removeRow: rows.removeRow, TotalCount: rows.totalCount };
  },
} as const satisfies LinesPart<RowLinesFields, 'rows'> & { model: 'rows' };
