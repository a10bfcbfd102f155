/*
 * Asks the back office for one customer's balance through `answer`, which is given a function that
 * builds the request and one that reads the reply into a `CustomerOutstanding`. The customer comes
 * from the app-wide `AppValues`, not from a parameter, so a user must be signed in before the
 * call.
 */
import { AppValues } from '../constant';
import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';
import { CustomerOutstanding } from '../model/customer_outstanding';
import { answer, readRecord, wholeValue } from './web_api_answer';

/** Controller "CustomerOutstanding": the signed-in customer's outstanding balance. */
export class WebAPICustomerOutstanding extends WebAPIConfiguration {
  constructor(webAPIPath: string | null | undefined) {
    super(webAPIPath, 'CustomerOutstanding');
  }

  /** Asks for the balance of `currentUser`'s customer; nothing is sent without a signed-in user. */
  getCustomerOutstanding(): Promise<CustomerOutstanding | null> {
    const operation = 'CustomerOutstanding/?Method=CustomerOutstanding';
    return answer({
      operation,
      send: () => {
        // Read inside `send`, so the id is the one current when the request is built; an id of 0
        // still passes the check below.
        const customerId = AppValues.currentUser?.customer?.id;
        if (customerId === null || customerId === undefined) {
          throw new Error('No customer is signed in to ask the outstanding balance of.');
        }
        return this.get(`${wholeValue(customerId)}?Method=CustomerOutstanding`);
      },
      read: (response) => readRecord(response, operation, () => new CustomerOutstanding()),
      otherwise: null,
    });
  }
}
