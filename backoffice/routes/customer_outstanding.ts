/*
 * Checks the id at the end of the path against the signed-in customer's own record, and reads the
 * balance from that record.
 */
import { sendText, type StoreOperation } from '../operations';
import { customerOf, dataOf, loginOf } from './sample_data';

// Controller "CustomerOutstanding": "<customer id>?Method=CustomerOutstanding" answers the
// signed-in customer's outstanding balance; another customer's id is refused.

export const customerOutstandingOperations: StoreOperation[] = [
  {
    verb: 'GET',
    controller: 'CustomerOutstanding',
    action: '?Method=CustomerOutstanding',
    handle: (context) => {
      const path = context.request.url.split('?')[0] ?? '';
      const idText = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
      const customer = customerOf(context, dataOf(context), loginOf(context));
      // The digit test is needed because Number('') is 0 and Number('1e2') is 100, so such texts
      // could otherwise equal an id.
      if (!customer || !/^\d+$/.test(idText) || Number(idText) !== customer.id) {
        return sendText(context.reply, 404, 'Customer not found.');
      }
      return { customerId: customer.id, customerCode: customer.code, total: customer.outstanding };
    },
  },
];
