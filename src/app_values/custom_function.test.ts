/*
 * Pins down the results of the discount, year, colour and unread-notification helpers, mostly
 * through tables whose rows are passed to one test body. Discounts are compared as decimal text,
 * so rounding and exactness both show. The year tests depend on a clock shared through
 * YearFunction: each test sets its date before asking, and a hook drops that date afterwards.
 * Unreadable input is treated differently by each helper: the discount amounts and the month list
 * raise FormatError, the discount check answers false, and the colour reader answers undefined.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CMeaningfulColor, DiscountFunction, FormatError, HexColor, isUnreadNotification, YearFunction } from '../custom_function';
import { Decimal } from '../foundation/conversion/exact_decimal';

describe('DiscountFunction', () => {
  // The total multiplies the unrounded unit discount: 12.5% of 19.90 is 2.4875, and four of them
  // give 9.95, whereas rounding to 2.49 first would give 9.96. The percent sign may stand on
  // either side of the number, and a discount above the price leaves a negative unit price.
  it.each([
    ['100', '10%', '3', '90', '30'],
    ['100', '5', '3', '95', '15'],
    ['9.99', '15%', '1', '8.49', '1.5'],
    ['9.99', '%15', '2', '8.49', '3'],
    ['0.1', '0.2', '3', '-0.1', '0.6'],
    ['19.90', '12.5%', '4', '17.41', '9.95'],
  ])('price %s with discount %s for quantity %s: unit price %s, total discount %s', (price, discount, quantity, unit, total) => {
    expect(DiscountFunction.getDiscountAmountWithPercentOrAmount(new Decimal(price), discount).toString()).toBe(unit);
    expect(DiscountFunction.getTotalDiscountAmountWithPercentOrAmount(new Decimal(price), discount, new Decimal(quantity)).toString()).toBe(
      total,
    );
  });

  it('keeps the price and gives no discount for an absent discount text', () => {
    expect(DiscountFunction.getDiscountAmountWithPercentOrAmount(new Decimal('12.5'), undefined).toString()).toBe('12.5');
    expect(DiscountFunction.getTotalDiscountAmountWithPercentOrAmount(new Decimal('12.5'), null, new Decimal(2)).toString()).toBe('0');
  });

  it.each([['abc'], ['5%x'], ['1,5'], [''], ['%']])('raises a format error for the discount text "%s"', (discount) => {
    expect(() => DiscountFunction.getDiscountAmountWithPercentOrAmount(new Decimal(10), discount)).toThrow(FormatError);
    expect(() => DiscountFunction.getTotalDiscountAmountWithPercentOrAmount(new Decimal(10), discount, new Decimal(1))).toThrow(FormatError);
  });

  // The second round would expose any state left behind by the first, including by a call that
  // threw. The message quotes the text without its percent sign, so "5x%" is reported as "5x".
  it('reads a discount text the same way every time it is used, a failing one too', () => {
    for (let round = 0; round < 2; round += 1) {
      expect(DiscountFunction.getDiscountAmountWithPercentOrAmount(new Decimal('19.90'), '12.5%').toString()).toBe('17.41');
      expect(DiscountFunction.getTotalDiscountAmountWithPercentOrAmount(new Decimal('19.90'), '12.5%', new Decimal(4)).toString()).toBe('9.95');
      expect(() => DiscountFunction.getDiscountAmountWithPercentOrAmount(new Decimal(10), '5x%')).toThrow('The discount "5x" is not a number');
      expect(() => DiscountFunction.getTotalDiscountAmountWithPercentOrAmount(new Decimal(10), 'five', new Decimal(1))).toThrow(
        'The discount "five" is not a number',
      );
    }
  });

  // Only an amount above zero counts as a discount, and text the amount methods reject gives false
  // here instead of an error.
  it.each([
    ['0', false],
    ['0%', false],
    ['-5', false],
    ['0.01%', true],
    ['2.50', true],
    ['10%', true],
    ['abc', false],
    ['5%x', false],
    ['', false],
    [undefined, false],
  ])('checks whether "%s" holds a discount: %s', (discount, holds) => {
    expect(DiscountFunction.checkDiscountAmtContainValue(discount)).toBe(holds);
  });
});

describe('YearFunction', () => {
  afterEach(() => YearFunction.setClock());

  // Date counts months from 0, so the 3 for March is passed on as 2.
  function on(year: number, month: number, day: number): void {
    YearFunction.setClock(() => new Date(year, month - 1, day, 10, 0, 0));
  }

  it('answers the current year and month', () => {
    on(2025, 3, 15);
    expect([YearFunction.getCurrentYear(), YearFunction.getCurrentMonth(), YearFunction.getCurrentMonthInInt()]).toEqual(['2025', '3', 3]);
    on(2025, 12, 31);
    expect(YearFunction.getCurrentMonth()).toBe('12');
  });

  // For the current year the list stops at the present month and the count has no effect: 2025
  // with count 1 still gives three months. For a past year the count takes months from the end, so
  // 10 gives March to December. The skip then drops months from the front.
  it.each([
    ['2025', 12, 0, ['Jan', 'Feb', 'Mar']],
    ['2025', 12, 1, ['Feb', 'Mar']],
    ['2025', 6, 3, []],
    ['2024', 10, 0, ['Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']],
    ['2024', 0, 0, []],
    ['2024', 12, 0, ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']],
    [' 2025 ', 1, 0, ['Jan', 'Feb', 'Mar']],
  ])('on 15 March 2025 lists the months of %s (count %s, skip %s)', (year, count, skip, months) => {
    on(2025, 3, 15);
    expect(YearFunction.loopFromYearMonth(year, count, skip)).toEqual(months);
  });

  it('raises a format error for a year that is not a whole number', () => {
    expect(() => YearFunction.loopFromYearMonth('twenty', 1, 0)).toThrow(FormatError);
  });

  it.each([
    [2023, ['2025', '2024', '2023']],
    [2025, ['2025']],
    [2026, []],
  ])('lists the years from %s to now, newest first', (start, years) => {
    on(2025, 3, 15);
    expect(YearFunction.loopFromYearToCurrentYear(start)).toEqual(years);
  });
});

describe('HexColor', () => {
  // Six digits get an opaque ff in front and eight keep their own alpha. Three digits are not
  // doubled: "#abc" stays the plain number 0xabc, with alpha 0.
  it.each([
    ['#767171', 0xff767171],
    ['767171', 0xff767171],
    ['#80767171', 0x80767171],
    ['80767171', 0x80767171],
    ['#abc', 0x00000abc],
    ['#FFC700', 0xffffc700],
  ])('reads %s', (text, colour) => {
    expect(HexColor.fromHex(text)).toBe(colour);
  });

  it.each([['#zzzzzz'], ['red'], [''], ['#'], ['#12 45'], [undefined]])('answers nothing for "%s"', (text) => {
    expect(HexColor.fromHex(text)).toBeUndefined();
  });

  it('keeps the divider grey', () => {
    expect(CMeaningfulColor.divider).toBe(0xff212121);
  });
});

describe('isUnreadNotification', () => {
  // Only an explicit false means unread; an undefined flag counts as read.
  it.each([
    [{ isRead: false }, true],
    [{ isRead: true }, false],
    [{ isRead: undefined }, false],
  ])('counts the notification %j as unread: %s', (notification, unread) => {
    expect(isUnreadNotification(notification)).toBe(unread);
  });

  it('counts no notification as unread', () => {
    expect(isUnreadNotification(undefined)).toBe(false);
  });
});
