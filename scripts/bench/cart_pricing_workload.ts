// The work the cart screen does on a cart of 500 lines, without drawing: the split of every line
// into the order and back-order lists, the tier figures and promotion text of each order line,
// each card's unit price and line amount, then the order preview's local build (every line priced
// and recalculated, the order recalculated) with a back office that answers at once.
// Run in Node by cart_pricing_node.ts and bundled into a page by cart_pricing.mjs.
import { Decimal } from '../../src/foundation/conversion/exact_decimal';
import { Cart, CartItem } from '../../src/model/cart';
import { Currency } from '../../src/model/currency';
import type { SalesOrder } from '../../src/model/sales_order';
import { StockItem } from '../../src/model/stock_item';
import { SystemConfiguration } from '../../src/model/system_configuration';
import { User } from '../../src/model/user';
import {
  buildSalesOrderPreview,
  cardUnitPrice,
  cartLists,
  lineAmount,
  promotionText,
  tierFigures,
  type PreviewServices,
} from '../../src/view/cart_rules';

const discounts = ['0', '5%', '10%', '2.5', '8', undefined];

/** A cart of `lines` lines covering stock above, at and below the quantity, none, maxima, special prices and tiers. */
export function sampleCart(lines: number): Cart {
  const cart = new Cart();
  const currency = Object.assign(new Currency(), { symbol: 'RM', rate: new Decimal(1) });
  for (let index = 0; index < lines; index += 1) {
    const product = new StockItem();
    product.id = 10_000 + index;
    product.currency = currency;
    product.availableQuantity = new Decimal((index % 7) * 3 - 2);
    product.maximumOrderQuantity = new Decimal(index % 5 === 0 ? 6 : 0);
    product.customerPrice = new Decimal(10 + (index % 13) * 1.25);
    product.B2BDisplayPrice1 = new Decimal(index % 4 === 0 ? 9.5 : 0);
    product.specialPrice = product.B2BDisplayPrice1;
    product.defaultSalesTax.rate = index % 2 === 0 ? 6 : 0;
    product.isServiceTax = index % 9 === 0;
    if (index % 3 !== 1) {
      product.tierDiscInd = true;
      product.qtyTier1 = new Decimal(5 + (index % 4));
      product.qtyTier2 = new Decimal(12 + (index % 6));
      product.discamount1 = discounts[index % discounts.length];
      product.discamount2 = discounts[(index + 1) % discounts.length];
      product.discamount3 = discounts[(index + 2) % discounts.length];
    }
    const line = new CartItem();
    line.product = product;
    line.quantity = new Decimal(index % 2 === 0 ? 1 + (index % 17) : (1 + (index % 11)) * 1.5);
    cart.items.push(line);
  }
  return cart;
}

function configuration(): SystemConfiguration {
  return Object.assign(new SystemConfiguration(), { activateBackOrder: true, gstRegister: 'GST', isGSTInclusive: false, gstPercent: new Decimal(6) });
}

/** Prices the cart once as the screen does; answers a checksum so that no step is left out. */
export async function priceCart(cart: Cart): Promise<string> {
  const settings = configuration();
  const lists = cartLists(cart, settings.activateBackOrder);
  let total = new Decimal(0);
  let texts = 0;
  for (const entry of lists.orderLines) {
    const { product } = entry.line;
    const figures = tierFigures(product, entry.line.quantity);
    if (figures) texts += promotionText(figures, 'RM').length;
    total = total.plus(lineAmount(cardUnitPrice(product, entry.line.quantity, true), entry.side.shownQuantity));
  }
  for (const entry of lists.backOrderLines) total = total.plus(lineAmount(cardUnitPrice(entry.line.product, entry.line.quantity, false), entry.side.shownQuantity));
  const services: PreviewServices = {
    loginID: () => Promise.resolve('bench'),
    loginPassword: () => Promise.resolve('bench'),
    authenticate: () => Promise.resolve(new User()),
    getConfigurations: () => Promise.resolve(settings),
    getCart: () => Promise.resolve(cart),
    getDefaultOwnCollection: () => Promise.resolve(null),
    calculate: (order: SalesOrder) => Promise.resolve(order),
    wait: () => Promise.resolve(),
    print: () => undefined,
  };
  const { order, failure } = await buildSalesOrderPreview(services, { currentUser: undefined, systemConfiguration: undefined, cart: undefined }, { isPlaceOrder: true });
  if (failure !== undefined) throw failure instanceof Error ? failure : new Error(String(failure));
  return `${lists.orderLineCount}/${lists.backOrderLineCount} ${total.toFixed(2)} ${order.foreignAmountSummaries.total.toFixed(2)} ${texts}`;
}

/** Times `runs` pricings of a fresh cart of `lines` lines, in milliseconds, after one warm-up. */
export async function timePricing(lines: number, runs: number, now: () => number): Promise<{ times: number[]; checksum: string }> {
  let checksum = await priceCart(sampleCart(lines));
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const cart = sampleCart(lines);
    const started = now();
    checksum = await priceCart(cart);
    times.push(now() - started);
  }
  return { times, checksum };
}
