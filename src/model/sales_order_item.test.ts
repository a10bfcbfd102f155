/*
 * Checks how one order line computes its amounts, shows them and fills its defaults. A table of
 * cases goes through two helpers: one builds the tax configuration, the other a line with its
 * inputs; recalculateAmount then changes that line in place and the results are compared as text.
 * The display tests read a line from JSON and also pin what is printed along the way. The last
 * groups cover the constructor's defaults and the cent rounding that local amounts depend on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Decimal } from '../foundation/conversion/exact_decimal';
import { Account } from './account';
import { Currency } from './currency';
import { Employee } from './employee';
import { round2, SalesOrderItem } from './sales_order_item';
import { StockItem } from './stock_item';
import { SystemConfiguration } from './system_configuration';
import { Tax } from './tax';

afterEach(() => {
  vi.restoreAllMocks();
});

function configuration(register: string | undefined, inclusive: boolean, gstPercent = 6): SystemConfiguration {
  const result = new SystemConfiguration();
  result.gstRegister = register;
  result.isGSTInclusive = inclusive;
  result.gstPercent = new Decimal(gstPercent);
  return result;
}

/**
 * For taxRate and currencyRate, leaving the key out and passing null mean different things: left
 * out gives 6 and 1, null removes the tax code or the currency from the line.
 */
interface LineSetUp {
  quantity: string;
  unitPrice: string;
  discount?: string;
  taxRate?: number | null;
  currencyRate?: string | null;
  service?: boolean;
  noProduct?: boolean;
  inclusiveFlag?: boolean;
}

/** A line as the cart's order building sets it up before asking it to recalculate. */
function line(setUp: LineSetUp): SalesOrderItem {
  const item = new SalesOrderItem();
  item.quantity = new Decimal(setUp.quantity);
  item.foreignAmount.unitPrice = new Decimal(setUp.unitPrice);
  item.foreignAmount.discount = new Decimal(setUp.discount ?? 0);
  item.foreignAmount.isGSTInclusive = setUp.inclusiveFlag ?? false;
  // Null has to be tested before the `??` below, which would otherwise turn it into the default
  // rate 1.
  if (setUp.currencyRate === null) {
    item.foreignAmount.currency = undefined;
  } else {
    const currency = new Currency();
    currency.rate = new Decimal(setUp.currencyRate ?? 1);
    item.foreignAmount.currency = currency;
  }
  if (setUp.taxRate === null) {
    item.tax = undefined;
  } else {
    const tax = new Tax();
    tax.rate = setUp.taxRate ?? 6;
    item.tax = tax;
  }
  if (setUp.noProduct) {
    // The constructor supplies a default product, so a line without one needs this assignment.
    item.product = undefined;
  } else {
    const product = new StockItem();
    product.isServiceTax = setUp.service ?? false;
    item.product = product;
  }
  return item;
}

/**
 * Lists the computed values as text. The foreign unit price and discount are left out because they
 * are inputs; their local counterparts are results of the conversion and are included.
 */
function amounts(item: SalesOrderItem) {
  const text = (value: Decimal) => value.toString();
  const { foreignAmount: f, localAmount: l } = item;
  return {
    foreign: [text(f.subTotal), text(f.tax), text(f.total)],
    local: [text(l.unitPrice), text(l.discount), text(l.subTotal), text(l.tax), text(l.total)],
    inclusive: [f.isGSTInclusive, l.isGSTInclusive],
  };
}

describe('SalesOrderItem.recalculateAmount', () => {
  // On an inclusive price the tax is taken out: 10 at 6 % gives 10 / 1.06 = 9.43 and the tax is
  // the remaining 0.57. On an exclusive price it is added: 20 gives 1.2 and 21.2. A discount comes
  // off the whole line, 4 x 2.50 - 1 = 9. In the foreign currency case the local subtotal is 37.05
  // x 4.4725 = 165.71, not three times the rounded unit price 55.24, which would be 165.72. At
  // -100 % the inclusive divisor would be 0.
  it.each([
    {
      name: 'GST, exclusive: the tax code rate on the price',
      config: configuration('GST', false),
      setUp: { quantity: '2', unitPrice: '10' },
      foreign: ['20', '1.2', '21.2'],
      local: ['10', '0', '20', '1.2', '21.2'],
      inclusive: [false, false],
    },
    {
      name: 'GST, inclusive service line: the configuration rate, not the tax code',
      config: configuration('GST', true, 6),
      setUp: { quantity: '1', unitPrice: '106', taxRate: 10, service: true },
      foreign: ['100', '6', '106'],
      local: ['106', '0', '100', '6', '106'],
      inclusive: [true, true],
    },
    {
      name: 'GST, inclusive goods line: inclusive price at the tax code rate',
      config: configuration('GST', true),
      setUp: { quantity: '1', unitPrice: '10' },
      foreign: ['9.43', '0.57', '10'],
      local: ['10', '0', '9.43', '0.57', '10'],
      inclusive: [true, true],
    },
    {
      name: 'SST, inclusive goods line: flags untouched, exclusive at the tax code rate',
      config: configuration('SST', true),
      setUp: { quantity: '3', unitPrice: '5', taxRate: 10 },
      foreign: ['15', '1.5', '16.5'],
      local: ['5', '0', '15', '1.5', '16.5'],
      inclusive: [false, false],
    },
    {
      name: 'SST, service line: the configuration rate on an inclusive price',
      config: configuration('SST', true, 8),
      setUp: { quantity: '1', unitPrice: '54', taxRate: 0, service: true },
      foreign: ['50', '4', '54'],
      local: ['54', '0', '50', '4', '54'],
      inclusive: [true, true],
    },
    {
      name: 'a register with blanks around "GST" counts as "GST"',
      config: configuration('  GST ', true),
      setUp: { quantity: '1', unitPrice: '10' },
      foreign: ['9.43', '0.57', '10'],
      local: ['10', '0', '9.43', '0.57', '10'],
      inclusive: [true, true],
    },
    {
      name: 'lower-case "gst" is no register: the line keeps its own price mode',
      config: configuration('gst', true),
      setUp: { quantity: '1', unitPrice: '10', inclusiveFlag: false },
      foreign: ['10', '0.6', '10.6'],
      local: ['10', '0', '10', '0.6', '10.6'],
      inclusive: [false, false],
    },
    {
      name: 'no register (no tax switch): exclusive at the tax code rate, discount taken first',
      config: configuration(undefined, false),
      setUp: { quantity: '4', unitPrice: '2.50', discount: '1', taxRate: 0 },
      foreign: ['9', '0', '9'],
      local: ['2.5', '1', '9', '0', '9'],
      inclusive: [false, false],
    },
    {
      name: 'exclusive foreign amounts stay unrounded, local ones are rounded',
      config: configuration('GST', false),
      setUp: { quantity: '1', unitPrice: '9.99' },
      foreign: ['9.99', '0.5994', '10.5894'],
      local: ['9.99', '0', '9.99', '0.6', '10.59'],
      inclusive: [false, false],
    },
    {
      name: 'a foreign currency: local amounts at its rate, rounded to 2 places',
      config: configuration('GST', false),
      setUp: { quantity: '3', unitPrice: '12.35', currencyRate: '4.4725' },
      foreign: ['37.05', '2.223', '39.273'],
      local: ['55.24', '0', '165.71', '9.94', '175.65'],
      inclusive: [false, false],
    },
    {
      name: 'a line without a currency: every local amount 0',
      config: configuration('GST', false),
      setUp: { quantity: '2', unitPrice: '10', currencyRate: null },
      foreign: ['20', '1.2', '21.2'],
      local: ['0', '0', '0', '0', '0'],
      inclusive: [false, false],
    },
    {
      name: 'a line without a product or a tax code: a goods line at rate 0',
      config: configuration('GST', true),
      setUp: { quantity: '2', unitPrice: '7', taxRate: null, noProduct: true },
      foreign: ['14', '0', '14'],
      local: ['7', '0', '14', '0', '14'],
      inclusive: [true, true],
    },
    {
      name: 'a tax of -100 % on an inclusive price: no division, no tax',
      config: configuration('GST', true),
      setUp: { quantity: '2', unitPrice: '10', taxRate: -100 },
      foreign: ['20', '0', '20'],
      local: ['10', '0', '20', '0', '20'],
      inclusive: [true, true],
    },
    {
      name: 'a tax of -100 % on an exclusive price: the plain formula',
      config: configuration('GST', false),
      setUp: { quantity: '2', unitPrice: '10', taxRate: -100 },
      foreign: ['20', '-20', '0'],
      local: ['10', '0', '20', '-20', '0'],
      inclusive: [false, false],
    },
  ])('$name', ({ config, setUp, foreign, local, inclusive }) => {
    // The line is built inside the test because the recalculation changes it; the configurations
    // are created once, with the table.
    const item = line(setUp);
    // The call can also change the line's price mode: the inclusive GST cases start with the flag
    // false and end with it true on both amounts, while the SST goods case leaves it false.
    item.recalculateAmount(config);
    expect(amounts(item)).toEqual({ foreign, local, inclusive });
  });

  it('rounds exact halves away from zero where floating point would round them down', () => {
    // 2.01 x 0.5 is exactly 1.005; as doubles it is 1.00499..., which rounds to 1.00.
    const item = line({ quantity: '1', unitPrice: '2.01', taxRate: 0, currencyRate: '0.5' });
    // The exact 1.005 arises only in the conversion to the local amount, which is why the checks
    // below look at localAmount.
    item.recalculateAmount(configuration(undefined, false));
    expect(item.localAmount.unitPrice.toString()).toBe('1.01');
    expect(item.localAmount.total.toString()).toBe('1.01');
    expect(Math.round(2.01 * 0.5 * 100) / 100).toBe(1);

    // An inclusive 1.05 at 100 % tax halves to exactly 0.525, which rounds to 0.53.
    const inclusive = line({ quantity: '1', unitPrice: '1.05', taxRate: 100 });
    inclusive.recalculateAmount(configuration('GST', true));
    // Only the net amount is rounded; the tax is the rest, 1.05 - 0.53 = 0.52. Rounding both
    // halves up would give 0.53 twice and a sum of 1.06.
    expect(amounts(inclusive).foreign).toEqual(['0.53', '0.52', '1.05']);
  });

  it('works without a configuration as with no tax switch', () => {
    const item = line({ quantity: '2', unitPrice: '10' });
    // The tax code's 6 % still applies to the exclusive price: 20 x 0.06 = 1.2.
    item.recalculateAmount(undefined);
    expect(amounts(item).foreign).toEqual(['20', '1.2', '21.2']);
  });
});

describe('SalesOrderItem display', () => {
  it('shows prices as money of the line currency and the quantity with fixed decimals', () => {
    // Keeps the output quiet and records it, because the printed lines are themselves compared
    // below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const item = new SalesOrderItem();
    item.fromJson({
      product: { id: 101, code: 'BRG-6204', name: 'Ball bearing 6204', description: 'Deep groove, sealed' },
      quantity: 4,
      foreignAmount: { currency: { symbol: 'RM', fractionDigits: 2 }, unitPrice: 2.75, subTotal: 10 },
    });
    expect(item.unitPrice()).toBe('RM 2.75');
    // The price after discount comes from the subtotal, 10 / 4 = 2.5, and not from the stored unit
    // price 2.75.
    expect(item.discountedUnitPrice(new SystemConfiguration())).toBe('RM 2.50');
    // Pins the labels and values printed by discountedUnitPrice in their exact sequence, so
    // adding, dropping or moving a print fails here. The earlier unitPrice() call contributes
    // nothing to the list.
    expect(log.mock.calls.map((call: unknown[]) => call[0])).toEqual([
      'configuration', 'SystemConfiguration', 'amount', '10', 'tempQuantity', '4', 'amount', '10',
      'unitPricetemp', '2.5', 'foreignAmount?.unitPrice', '2.75', 'unitPrice2', '2.5',
      'DecimalConverter.formatWithCurrency()', 'RM 2.50',
    ]);
    expect(item.quantityAsString(2)).toBe('4.00');
    expect(item.quantityAsString(0)).toBe('4');
    // The third text is the product's description alone, not joined to the name.
    expect([item.productCode, item.productName, item.productNameDescription]).toEqual([
      'BRG-6204', 'Ball bearing 6204', 'Deep groove, sealed',
    ]);

    item.quantity = new Decimal(0);
    // Quantity 0 leaves nothing to divide by, so the plain unit price is shown; a missing
    // configuration is accepted too.
    expect(item.discountedUnitPrice(undefined)).toBe('RM 2.75');
    item.product = undefined;
    item.foreignAmount.currency = undefined;
    // Without a currency the price falls back to "$" with two decimals.
    expect(item.unitPrice()).toBe('$ 2.75');
    expect(item.productName).toBe('');

    // A price beyond floating point cannot be written as money: empty, not a failure.
    item.foreignAmount.unitPrice = new Decimal('1e400');
    expect(item.unitPrice()).toBe('');
    // The quantity is still 0 here, yet the same oversized price gives a zero amount, where
    // unitPrice() gives an empty text.
    expect(item.discountedUnitPrice()).toBe('$ 0.00');
  });
});

describe('a new SalesOrderItem', () => {
  // Rate 1 matters beyond this test: with it, a line whose currency was not set up converts to
  // equal local amounts.
  const currencyJson = { id: -1, ID: null, code: null, name: null, description: null, type: null, status: null, symbol: null, rate: 1, isDefault: false, fractionDigits: 2 };
  const amountJson = { currency: currencyJson, unitPrice: 0, discount: 0, subTotal: 0, isGSTInclusive: false, tax: 0, total: 0 };
  const identityJson = { id: -1, ID: null, code: null, name: null, description: null, type: null, status: null };

  it('writes its defaults, a default product, tax code and account among them, in key order', () => {
    const json = new SalesOrderItem().toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'ID', 'code', 'name', 'description', 'type', 'status', 'isNew', 'isModified', 'isDeleted', 'isOverQOH',
      'sequenceNumber', 'product', 'quantity', 'focQuantity', 'isFOC', 'foreignAmount', 'localAmount', 'tax', 'account',
      'salesman', 'remarks',
    ]);
    expect(json).toEqual({
      ...identityJson, isNew: false, isModified: false, isDeleted: false, isOverQOH: false, sequenceNumber: -1,
      product: new StockItem().toJson(), quantity: 0, focQuantity: 0, isFOC: false, foreignAmount: amountJson,
      localAmount: amountJson, tax: { ...identityJson, rate: 0 }, account: { ...identityJson, isDefault: false },
      salesman: new Employee().toJson(), remarks: null,
    });
    // The object's own fields must match the JSON keys in name and sequence, so a field added or
    // moved in the class without the same change in toJson fails here.
    expect(Object.keys(new SalesOrderItem())).toEqual(Object.keys(json));
  });

  it('takes the product, tax code and account it is given, none of them built', () => {
    const product = new StockItem();
    const tax = product.defaultSalesTax;
    const account = new Account();
    const given = new SalesOrderItem({ product, tax, account });
    // This comparison is by content and would also accept equal copies; the toBe checks that
    // follow prove that the very same objects are kept.
    expect([given.product, given.tax, given.account]).toEqual([product, tax, account]);
    expect(given.product).toBe(product);
    expect(given.tax).toBe(tax);
    expect(given.account).toBe(account);
    // A key passed as undefined is not the same as a key left out: left out builds a default,
    // undefined stays undefined and is written as null.
    const none = new SalesOrderItem({ product: undefined, tax: undefined, account: undefined });
    expect(none.toJson()).toMatchObject({ product: null, tax: null, account: null });
    // The three undefined fields still exist on the object, in their usual places.
    expect(Object.keys(none)).toEqual(Object.keys(new SalesOrderItem()));
  });
});

describe('round2', () => {
  // The samples cover halves of both signs, a value just under a half, zero, more digits than a
  // double can hold and a value far below one cent.
  it.each(['1.005', '-1.005', '2.675', '0.004999', '-0.005', '0', '123456789012345678901234567890.125', '1e-9'])('rounds %s to cents as the converter does', (text) => {
    const value = new Decimal(text);
    const rounded = round2(value);
    // Halves go away from zero, so 2.675 becomes 2.68 and -1.005 becomes -1.01, while 0.004999
    // becomes 0.
    expect(rounded.toString()).toBe(new Decimal(text).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toString());
    expect(rounded.constructor).toBe(Decimal);
    // Rounding must leave its argument unchanged, since callers may go on using the unrounded
    // amount.
    expect(value.toString()).toBe(new Decimal(text).toString());
  });
});
