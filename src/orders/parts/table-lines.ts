import { bindPageVariable, setPageGlobal } from '../../common/page-wiring';
import type { LinesPart, TableLinesFields } from '../form-config';
import { mountTableLines } from '../table-lines';
import { bindCounter } from './counter';

/** Lines kept as the rows of the page's table. */
export const tableLines = {
  model: 'table',
  mount: mountTableLines,
  expose({ table }, lines) {
    bindCounter(table.state);
    bindPageVariable('row', table.state, 'lastLine');
    if (lines.addKey === 'enter') {
      // A key-press handler that answers true; of the keys it holds back only the Enter it acts on.
      setPageGlobal('AddKeyPress', (event?: KeyboardEvent) => table.addKeyPress(event));
    }
    if (lines.keepsAddedRowsMarkup) {
      bindPageVariable('HR', table.state, 'addedRowsMarkup', {
        read: (raw) => (typeof raw === 'string' ? raw : undefined),
        recover: () => '',
      });
    }
    return {
      AddRow: table.addRow,
      removeRow: table.removeRow,
      TotalCount: table.totalCount,
      ctrl: table.ctrl,
      select_all: lines.hasSelectAll ? table.selectAll : undefined,
    };
  },
} as const satisfies LinesPart<TableLinesFields, 'table'> & { model: 'table' };
