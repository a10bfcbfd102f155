import { faultWalk, placeOrderScreens } from './fault_walk';
import { allowConsoleError, signIn } from './support';

// The post whose answer is lost on the way answers 502.
faultWalk('placing the order', placeOrderScreens, async (page) => {
  allowConsoleError(page, /Failed to load resource: the server responded with a status of 502.*\/SalesOrder\/B2BAddSalesOrder/);
  await signIn(page, 'alice');
});
