import type { StoreOperation } from '../operations';
import { dataOf, storeAddress } from './sample_data';

// Controller "Report": the address of the statement report service, to which the app appends
// "&qstrUserCredential=", "&qstrReportYearMonth=" and "&Token=".

export const reportOperations: StoreOperation[] = [
  {
    verb: 'GET',
    controller: 'Report',
    action: 'GetReportUrl',
    handle: (context) => `${storeAddress(context, 'reports', `${dataOf(context).sales.reportName}.pdf`)}?Format=PDF`,
  },
];
