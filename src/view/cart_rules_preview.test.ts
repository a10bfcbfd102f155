/*
 * Pins how a sales order preview is built from a cart, a user, a configuration and a pricing call,
 * using in-memory services instead of real ones. Small factories make the stock, cart and user.
 * The fake services answer from the options given by a test and log their calls, so a test can
 * check the order of calls as well as the resulting order. The values object passed to a build is
 * shared state: a successful build writes the user, configuration and cart into it, and a refused
 * one must leave it alone. The last test goes through the stateful SalesOrderPreview to check two
 * builds that overlap.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '../foundation/conversion/exact_decimal';
import { Cart, CartItem } from '../model/cart';
import { Currency } from '../model/currency';
import { CustomerShipTo } from '../model/customer_ship_to';
import { SalesOrder } from '../model/sales_order';
import { SalesOrderItem } from '../model/sales_order_item';
import { ShipType } from '../model/ship_type';
import { StockItem } from '../model/stock_item';
import { SystemConfiguration } from '../model/system_configuration';
import { User } from '../model/user';
import {
  buildSalesOrderPreview,
  calculateRetryText,
  RefusedAuthentication,
  SalesOrderPreview,
  type PreviewServices,
  type PreviewValues,
} from './cart_rules';

const d = (value: number | string) => new Decimal(value);

/**
 * Defaults give a product priced 10 with no tax, in RM at rate 1, so a test names only what it
 * varies. clearInd stays undefined unless given, and the clearance test relies on that.
 */
function stock(id: number, available: number, options: { price?: number; taxRate?: number; service?: boolean; clear?: boolean; rate?: number } = {}): StockItem {
  const product = new StockItem();
  product.id = id;
  product.code = `P${id}`;
  product.availableQuantity = d(available);
  product.customerPrice = d(options.price ?? 10);
  product.defaultSalesTax.rate = options.taxRate ?? 0;
  product.isServiceTax = options.service === true;
  product.clearInd = options.clear;
  product.currency = Object.assign(new Currency(), { symbol: 'RM', rate: d(options.rate ?? 1) });
  return product;
}

/**
 * Each tuple is product, quantity and an optional line remark. The ship-to is assigned only when
 * given, so otherwise the cart keeps whatever its own constructor set.
 */
function cartOf(lines: Array<[StockItem, number | string, string?]>, shipTo?: CustomerShipTo, remarks?: string): Cart {
  const cart = new Cart();
  cart.items = lines.map(([product, quantity, note]) => Object.assign(new CartItem(), { product, quantity: d(quantity), remarks: note }));
  if (shipTo) cart.shipTo = shipTo;
  cart.remarks = remarks;
  return cart;
}

/**
 * Builds a new user on each call, so tests can compare by identity. The codes differ from one
 * another so that a header field filled from the wrong source shows up.
 */
function signedIn(): User {
  const user = new User();
  user.name = 'alice';
  user.customer.code = 'C-1';
  user.customer.salesman.code = 'S-9';
  user.customer.contact.contactPerson = 'Ann';
  user.customer.location.city = 'Porto';
  user.defaultOrFirstBranch.code = 'HQ';
  return user;
}

interface Fakes extends PreviewServices {
  asked: string[];
  posted: SalesOrder[];
  printed: string[];
  waits: number[];
}

/**
 * Leaving out user, configuration or cart gives a usable default, while an explicit null is passed
 * on as a service that answered nothing. That is why these options are compared with undefined
 * instead of using ??, which would merge the two cases.
 */
function fakes(options: {
  user?: User | null;
  configuration?: SystemConfiguration | null;
  cart?: Cart | null;
  ownCollection?: ShipType | null;
  answers?: Array<SalesOrder | null>;
  onCart?: () => Promise<void>;
}): Fakes {
  // Copied because calculate takes answers off the front, which would otherwise empty the caller's
  // array.
  const answers = [...(options.answers ?? [])];
  // The methods refer to this constant by name, which works because they run only after it is
  // assigned. It also lets a test replace a single method on the returned object.
  const services: Fakes = {
    asked: [],
    posted: [],
    printed: [],
    waits: [],
    loginID: () => Promise.resolve('alice'),
    loginPassword: () => Promise.resolve('secret'),
    authenticate: (id, password) => {
      services.asked.push(`authenticate ${id}:${password}`);
      return Promise.resolve(options.user === undefined ? signedIn() : options.user);
    },
    getConfigurations: () => {
      services.asked.push('configurations');
      return Promise.resolve(options.configuration === undefined ? new SystemConfiguration() : options.configuration);
    },
    getCart: async () => {
      services.asked.push('cart');
      await options.onCart?.();
      return options.cart === undefined ? new Cart() : options.cart;
    },
    getDefaultOwnCollection: () => {
      services.asked.push('own collection');
      return Promise.resolve(options.ownCollection ?? null);
    },
    calculate: (order) => {
      services.asked.push('calculate');
      services.posted.push(order);
      // Answers are handed out in order, and once they run out every further call gives null. With
      // no answers configured, all attempts go unanswered and the local preview is what remains.
      return Promise.resolve(answers.length > 0 ? (answers.shift() ?? null) : null);
    },
    // Records the delay and resolves at once, so the retry tests take no real time.
    wait: (milliseconds) => {
      services.waits.push(milliseconds);
      return Promise.resolve();
    },
    print: (line) => services.printed.push(line),
  };
  return services;
}

/**
 * Returns a new object each time because a build writes into it, and sharing one would leak state
 * between tests.
 */
const noValues = (): PreviewValues => ({ currentUser: undefined, systemConfiguration: undefined, cart: undefined });

function configuration(register: string | undefined, inclusive: boolean, gstPercent = 6): SystemConfiguration {
  return Object.assign(new SystemConfiguration(), { gstRegister: register, isGSTInclusive: inclusive, gstPercent: d(gstPercent) });
}

describe('the order preview', () => {
  it('fills the header and the lines from the reloaded cart and the signed-in user', async () => {
    const shipTo = Object.assign(new CustomerShipTo(), { id: 4, companyName: 'Harbour' });
    const cart = cartOf([[stock(1, 5), 2, 'blue'], [stock(2, 0), 3], [stock(3, 9, { price: 4 }), 1]], shipTo, '  leave at gate  ');
    const user = signedIn();
    const services = fakes({ user, cart });
    const values = noValues();
    const { order, productIds, calculated, failure } = await buildSalesOrderPreview(services, values);

    expect(failure).toBeUndefined();
    // Three unanswered pricing calls leave calculated false but are not a failure, so the locally
    // computed order is still returned.
    expect(calculated).toBe(false);
    // The whole sequence is compared. Own collection is missing from it because this ship-to is
    // not marked for it.
    expect(services.asked).toEqual(['authenticate alice:secret', 'configurations', 'cart', 'calculate', 'calculate', 'calculate']);
    expect([order.isNew, order.status, order.date, order.remarks, order.shipTo?.id, order.shipType.id, order.vehicle.id, order.shipFrom.id]).toEqual([
      true,
      'O',
      undefined,
      'leave at gate',
      4,
      1,
      -1,
      -1,
    ]);
    expect([order.branch?.code, order.customer?.code, order.salesman?.code, order.contact?.contactPerson, order.address?.city]).toEqual([
      'HQ',
      'C-1',
      'S-9',
      'Ann',
      'Porto',
    ]);
    // The line without stock stays out of a preview that is not for placing.
    expect(order.items.map((item) => [item.sequenceNumber, item.product?.id, item.quantity.toString(), item.remarks, item.foreignAmount.unitPrice.toString()])).toEqual([
      [1, 1, '2', 'blue', '10'],
      [2, 3, '1', undefined, '4'],
    ]);
    expect(productIds).toEqual([1, 3]);
    // Only the two lines in stock count: 2 x 10 + 1 x 4 = 24, with no tax.
    expect([order.foreignAmountSummaries.currency?.symbol, order.foreignAmountSummaries.total.toString()]).toEqual(['RM', '24']);
    expect(values.currentUser).toBe(user);
    expect(values.cart).toBe(cart);
  });

  it('takes every line for placing, keeps the later line of a product, and counts on', async () => {
    // Product 1 appears twice, with quantities 2 and 7, and product 2 has no stock.
    const cart = cartOf([[stock(1, 5), 2], [stock(2, 0), 3], [stock(1, 5), 7]]);
    const { order, productIds } = await buildSalesOrderPreview(fakes({ cart }), noValues(), { isPlaceOrder: true });
    expect(order.items.map((item) => [item.sequenceNumber, item.product?.id, item.quantity.toString()])).toEqual([
      [2, 2, '3'],
      [3, 1, '7'],
    ]);
    // The id list is not reduced in the same way: product 1 stays in it twice although the order
    // holds it once.
    expect(productIds).toEqual([1, 2, 1]);
  });

  it('builds an empty preview without currency and still asks Calculate', async () => {
    // A null cart is treated as one without lines. The currency is then undefined, so code reading
    // the summary must allow for that.
    const services = fakes({ cart: null });
    const { order } = await buildSalesOrderPreview(services, noValues());
    expect([order.items.length, order.foreignAmountSummaries.currency, order.foreignAmountSummaries.total.toString()]).toEqual([0, undefined, '0']);
    expect(services.asked.filter((asked) => asked === 'calculate')).toHaveLength(3);
  });

  // Every row has 2 x 10 = 20 at 6 percent. With tax on top, 20 x 0.06 = 1.2 and the total is
  // 21.2. With tax inside the price, 20 x 6 / 106 rounds to 1.13, the subtotal is 20 - 1.13 =
  // 18.87 and the total stays 20. Under SST the inclusive flag takes effect only for a service
  // line, while under GST it covers goods too.
  it.each([
    // register, inclusive, service line -> foreign subtotal, tax, total; local total; gstExclusive
    ['no register', undefined, false, false, '20', '1.2', '21.2', '21.2', '1.2'],
    ['GST, exclusive', 'GST', false, false, '20', '1.2', '21.2', '21.2', '1.2'],
    ['GST, inclusive, goods', 'GST', true, false, '18.87', '1.13', '20', '20', '1.13'],
    ['GST, inclusive, service', 'GST', true, true, '18.87', '1.13', '20', '20', '1.13'],
    ['SST, inclusive, goods', 'SST', true, false, '20', '1.2', '21.2', '21.2', '1.2'],
    ['SST, inclusive, service', 'SST', true, true, '18.87', '1.13', '20', '20', '1.13'],
  ])('recalculates locally under %s', async (_name, register, inclusive, service, subTotal, tax, total, localTotal, gstExclusive) => {
    const cart = cartOf([[stock(1, 9, { price: 10, taxRate: 6, service }), 2]]);
    const { order } = await buildSalesOrderPreview(fakes({ cart, configuration: configuration(register, inclusive) }), noValues());
    const summary = order.foreignAmountSummaries;
    expect([summary.subTotal.toString(), summary.serviceTax.toString(), summary.total.toString()]).toEqual([subTotal, tax, total]);
    expect(order.localAmountSummaries.total.toString()).toBe(localTotal);
    expect(summary.gstExclusive.toString()).toBe(gstExclusive);
    expect(order.localAmountSummaries.gstExclusive.toString()).toBe(gstExclusive);
    // Until the back office prices it, the local summary stands in for the one with back orders.
    expect(order.foreignAmountSummariesIncludeBackOrder.total.toString()).toBe(total);
  });

  it('sums the line amounts exactly', async () => {
    // With plain numbers 0.1 + 0.2 gives 0.30000000000000004, so this fails if the sum ever leaves
    // Decimal.
    const cart = cartOf([[stock(1, 9, { price: 0.1 }), 1], [stock(2, 9, { price: 0.2 }), 1]]);
    const { order } = await buildSalesOrderPreview(fakes({ cart }), noValues());
    expect(order.foreignAmountSummaries.subTotal.toString()).toBe('0.3');
  });

  it('asks Calculate three times, two seconds apart, and takes the third answer with the clearance flags', async () => {
    const cart = cartOf([[stock(1, 9, { clear: true }), 2], [stock(2, 9), 1]]);
    const priced = new SalesOrder();
    priced.result = 'Success';
    priced.foreignAmountSummariesIncludeBackOrder.total = d(99);
    // The priced products carry only an id, so a clearance flag found on them afterwards must have
    // been copied over from the preview's line with the same product id.
    priced.items = [1, 2].map((id) => Object.assign(new SalesOrderItem(), { product: Object.assign(new StockItem(), { id }) }));
    const services = fakes({ cart, answers: [null, null, priced] });
    const { order, calculated } = await buildSalesOrderPreview(services, noValues());
    expect(services.asked.filter((asked) => asked === 'calculate')).toHaveLength(3);
    // Two waits for three calls: the pause falls between attempts, with none after the last.
    expect(services.waits).toEqual([2000, 2000]);
    expect(services.printed).toEqual([calculateRetryText, calculateRetryText]);
    expect(calculated).toBe(true);
    expect(order).toBe(priced);
    expect(order.items.map((item) => item.product?.clearInd)).toEqual([true, undefined]);
  });

  it('keeps the local preview when the priced order holds a product the preview lacks', async () => {
    const cart = cartOf([[stock(1, 9), 2]]);
    const priced = new SalesOrder();
    // Product 5 is not in the cart, so its line has no counterpart to take a clearance flag from.
    // The build reports an error and falls back to the local order with its single line.
    priced.items = [Object.assign(new SalesOrderItem(), { product: Object.assign(new StockItem(), { id: 5 }) })];
    const { order, calculated, failure } = await buildSalesOrderPreview(fakes({ cart, answers: [priced] }), noValues());
    expect(failure).toBeInstanceOf(Error);
    expect([order === priced, calculated, order.items.length]).toEqual([false, false, 1]);
  });

  it('takes the default own-collection ship type for an own-collection address, and fails without one', async () => {
    const collect = Object.assign(new CustomerShipTo(), { id: 2, isOwnCollection: 'Y' });
    const cart = cartOf([[stock(1, 9), 2]], collect);
    const ownCollection = Object.assign(new ShipType(), { id: 8 });
    expect((await buildSalesOrderPreview(fakes({ cart, ownCollection }), noValues())).order.shipType.id).toBe(8);
    const services = fakes({ cart, ownCollection: null });
    const failed = await buildSalesOrderPreview(services, noValues());
    expect(failed.failure).toBeInstanceOf(Error);
    // The missing ship type stops the build before lines are added and before pricing is asked, so
    // the returned order is empty.
    expect(failed.order.items).toHaveLength(0);
    expect(services.asked).not.toContain('calculate');
  });

  // A user with isSuccess false and a null answer both count as refusal. The answer itself comes
  // back as refusedUser, so a caller can tell them apart and read the message of the first.
  it.each([
    ['refused', Object.assign(signedIn(), { isSuccess: false, message: 'Invalid user name or password.' })],
    ['unanswered', null],
  ])('stops at a %s re-authentication and keeps the signed-in user and configuration', async (_name, answer) => {
    const previous = signedIn();
    const kept = new SystemConfiguration();
    const values: PreviewValues = { currentUser: previous, systemConfiguration: kept, cart: undefined };
    const services = fakes({ user: answer });
    const result = await buildSalesOrderPreview(services, values);
    expect(result.failure).toBeInstanceOf(RefusedAuthentication);
    expect(result.refusedUser).toBe(answer);
    // Nothing may be written before authentication succeeds, so the earlier user and configuration
    // are still in place.
    expect(values).toEqual({ currentUser: previous, systemConfiguration: kept, cart: undefined });
    expect(services.asked).toEqual(['authenticate alice:secret']);
  });

  it('keeps the configuration already loaded when the configurations answer nothing, and uses a default only without one', async () => {
    const loaded = configuration('GST', false);
    const values: PreviewValues = { ...noValues(), systemConfiguration: loaded };
    await buildSalesOrderPreview(fakes({ configuration: null }), values);
    // Checked by identity: a null answer must not replace loaded settings with defaults, which
    // would here lose the GST register.
    expect(values.systemConfiguration).toBe(loaded);
    const none = noValues();
    await buildSalesOrderPreview(fakes({ configuration: null }), none);
    expect(none.systemConfiguration).toBeInstanceOf(SystemConfiguration);
    expect(none.systemConfiguration?.activateBackOrder).toBe(false);
  });

  it('commits only the build started last when two overlap', async () => {
    // The promise executor runs synchronously, so the real resolver is in place before anyone
    // calls this. The initial no-op only gives the variable a value for the type checker.
    let releaseFirst: () => void = () => undefined;
    const firstCartHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    const first = cartOf([[stock(1, 9), 1]]);
    const second = cartOf([[stock(2, 9), 5]]);
    let calls = 0;
    const target: PreviewValues = noValues();
    const services = fakes({});
    services.getCart = async () => {
      calls += 1;
      // The build started first reaches this call first and is held here, while the second one
      // gets its cart at once and finishes ahead of it.
      if (calls === 1) {
        await firstCartHeld;
        return first;
      }
      return second;
    };
    const preview = new SalesOrderPreview(services, target);
    const older = preview.build();
    const newer = await preview.build();
    // Released only after the newer build has finished, so the older one completes last and would
    // overwrite the newer result if finishing order decided.
    releaseFirst();
    const stale = await older;
    // A stale build still resolves normally, and committed tells its caller that the result was
    // not stored. The preview and the shared values keep product 2 with quantity 5.
    expect([newer.committed, stale.committed]).toEqual([true, false]);
    expect(preview.productIds).toEqual([2]);
    expect(preview.salesOrder.items[0].quantity.toString()).toBe('5');
    expect(target.cart).toBe(second);
  });
});
