/**
 * The registration screens hand their records on in memory: the hand-over list keeps the records
 * themselves (never copies) and the registration record, for the life of the app.
 */
import type { FormRecord } from '../../common/form';
import type { DataService } from '../shell/context';

export function createDataService(): DataService {
  const list: FormRecord[] = [];
  return {
    addData: (record) => void list.push(record),
    getData: () => list,
    registration: undefined,
  };
}
