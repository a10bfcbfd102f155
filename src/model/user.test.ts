/*
 * Checks how the account models read JSON and write it back, from a whole sign-in answer down to a
 * single coordinate. One large fixture feeds the cases that need a realistic record, and the
 * others pass small hand-made maps to a fresh model. Console output is silenced and recorded
 * around each test, so a case can also check whether a read printed something. Several cases pin
 * how far a read gets: values ahead of a bad one are kept, and fields after it stay as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { JSONMap } from '../conversion/json_object_converter';
import { Contact } from './contact';
import { Customer } from './customer';
import { CustomerOutstanding } from './customer_outstanding';
import { Employee } from './employee';
import { GPSCoordinate } from './gps_coordinate';
import { Location } from './location';
import { DashboardPermission } from './permission';
import { Person } from './person';
import { User } from './user';

/** The sign-in answer of the back office for a customer's account. */
const signInAnswer = {
  id: 31,
  ID: 'U31',
  code: 'alice',
  name: 'alice',
  description: null,
  type: 'B2B',
  status: 'A',
  icNumber: '900101-14-5678',
  gender: 'F',
  dob: '1990-01-01T00:00:00.0',
  location: { id: -1, address1: '2 Jalan Pelanggan', city: 'Petaling Jaya', state: { id: 10, name: 'Selangor' } },
  contact: { contactPerson: 'Alice Tan', mobileNumber: '+60 12-345 6789', emailAddress: 'alice@customer.example' },
  employee: { id: -1, name: null, designation: null },
  customer: {
    id: 501,
    code: 'C-501',
    name: 'Tan Hardware Sdn Bhd',
    registrationNumber: '200501000501',
    gstRegistrationNumber: null,
    location: { id: 77, address1: '2 Jalan Pelanggan', city: 'Petaling Jaya' },
    contact: { telephone1: '+60 3-7777 0000' },
    salesman: { id: 8, code: 'S08', name: 'Ben Lim', designation: 'Sales executive', contact: { mobileNumber: '+60 13-000 0008' } },
    creditTerms: { id: 2, code: '30D', creditLimit: 20000, toleranceDays: 7 },
    currencies: [{ id: 1, code: 'MYR', symbol: 'RM', rate: 1, isDefault: true, fractionDigits: 2 }],
    shipTo: [{ id: 900, code: 'ST-1', companyName: 'Tan Hardware (PJ)', isOwnCollection: 'N', address: { address1: 'Lot 5' } }],
    vehicles: [],
    isCodeConflict: false,
  },
  roles: { isUser: true, isGuest: true },
  isLocked: false,
  isPasswordMatched: true,
  pageAccess: {
    isCustomizedAccess: true,
    dashboard: { allowView: true, allowViewSalesVolume: true },
    salesOrder: { allowView: true, allowAdd: 'True', allowEdit: false, allowDelete: false },
    salesDetailViewing: { allowView: '1' },
    stockViewing: { allowView: true, allowViewSVIPPrice: false, allowViewTransactions: true },
    customer: { allowView: false },
    deliveryInvoice: { allowView: true },
  },
  isAllowedToViewCostPrice: false,
  branches: [{ id: 1, code: 'HQ', name: 'Head office', isDefault: true, telephone1: '+60 3-1234 5678' }],
  defaultOrFirstBranch: { id: 1, code: 'HQ', name: 'Head office', isDefault: true },
  canAccessAllBranch: false,
  canAccessAllBranchInvoice: false,
  canAccessAllBranchStock: true,
  message: 'Welcome',
};

let log: MockInstance<typeof console.log>;
// The spy is made anew for each test and restored afterwards, so the call counts checked below
// start from zero.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('User', () => {
  it('reads a sign-in answer and writes it back without the read-only keys', () => {
    const user = new User();
    user.fromJson(signInAnswer);
    expect(log).not.toHaveBeenCalled();
    // The fixture's text has no time zone and the year is taken in local time. A reader that
    // treated the text as UTC would give 1989 anywhere west of Greenwich.
    expect(user.dob?.getFullYear()).toBe(1990);
    expect(user.customer.salesman.designation).toBe('Sales executive');
    expect(user.customer.creditTerms.creditLimit.toString()).toBe('20000');
    expect(user.customer.shipTo[0]?.companyName).toBe('Tan Hardware (PJ)');
    // These two rights arrive as the texts 'True' and '1', and both have to come out as real
    // booleans.
    expect([user.pageAccess.salesOrder.allowAdd, user.pageAccess.salesDetailViewing.allowView]).toEqual([true, true]);
    expect(user.pageAccess.stockViewing.allowViewTransactions).toBe(true);
    expect([user.roles.isGuest, user.isLocked, user.isSuccess, user.message]).toEqual([true, false, true, 'Welcome']);
    expect(user.defaultOrFirstBranch.code).toBe('HQ');

    const json = user.toJson();
    // Comparing arrays fixes the order of the keys as well as their names. "defaultOrFirstBranch"
    // and "message" were read above but must not be in this list.
    expect(Object.keys(json)).toEqual([
      'id',
      'ID',
      'code',
      'name',
      'description',
      'type',
      'status',
      'icNumber',
      'gender',
      'dob',
      'location',
      'contact',
      'employee',
      'customer',
      'roles',
      'isLocked',
      'isPasswordMatched',
      'pageAccess',
      'isAllowedToViewCostPrice',
      'branches',
      'canAccessAllBranch',
      'canAccessAllBranchInvoice',
      'canAccessAllBranchStock',
    ]);
    // The date has to leave in the form it came in, with one decimal of a second and no zone.
    expect(json.dob).toBe('1990-01-01T00:00:00.0');
    // Passing through real JSON text drops whatever JSON cannot hold, so a second read and write
    // gives an equal map only if nothing needed was lost on the way.
    const again = new User();
    again.fromJson(JSON.parse(JSON.stringify(json)) as JSONMap);
    expect(again.toJson()).toEqual(json);
  });

  it('gives isLocked false when the answer leaves it out, true on a constructed user', () => {
    // A user that was never read counts as locked, while reading an answer overwrites that
    // starting value even when the key is absent.
    expect([new User().isLocked, new User().isSuccess]).toEqual([true, true]);
    const user = new User();
    user.fromJson({ id: 1 });
    expect(user.isLocked).toBe(false);
    expect(user.branches).toEqual([]);
    expect(user.defaultOrFirstBranch.id).toBe(-1);
    // With no "pageAccess" in the answer, this flag is true although the single rights under it
    // are false.
    expect(user.pageAccess.isCustomizedAccess).toBe(true);
    expect(user.pageAccess.salesOrder.allowView).toBe(false);
  });

  // The second column is the expected isLocked. "customer" and "roles" are read before it, so the
  // constructor's true remains; "pageAccess" is read after it, so the fixture's false has already
  // been stored.
  it.each([
    ['customer', true],
    ['roles', true],
    ['pageAccess', false],
  ])('stops at a "%s" that is not an object, the later rights keeping their constructor values', (key, locked) => {
    const user = new User();
    user.fromJson({ ...signInAnswer, [key]: 'x' });
    expect(user.isLocked).toBe(locked);
    expect(user.pageAccess.salesOrder.allowAdd).toBe(false);
    // Both fields are read after all three of the tested keys, so the fixture's one branch and its
    // true for stock access do not arrive.
    expect([user.branches, user.canAccessAllBranchStock]).toEqual([[], false]);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('reads the dashboard rights with the page rights of the same object, page rights first', () => {
    const permission = new DashboardPermission();
    // The text 't' is accepted as true as well, and the sales volume right, which has no key here,
    // comes out false.
    permission.fromJson({ allowView: true, allowDelete: 't', allowViewProfit: true });
    expect([permission.allowView, permission.allowDelete, permission.allowViewProfit, permission.allowViewSalesVolume]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(Object.keys(permission.toJson()).slice(0, 4)).toEqual(['allowView', 'allowAdd', 'allowEdit', 'allowDelete']);
  });
});

describe('people and places', () => {
  it('writes null for a missing date of birth', () => {
    const person = new Person();
    person.fromJson({ name: 'p' });
    expect(person.dob).toBeUndefined();
    // toBeNull fails on undefined, so the key must be present with an explicit null and not be
    // left out.
    expect(person.toJson().dob).toBeNull();
  });

  it('reads an employee from "designation" alone, with empty nested records', () => {
    const employee = new Employee();
    employee.fromJson({ designation: 'Clerk' });
    // An id of -1 marks a record that was given no id, here both the employee and the state nested
    // inside its location.
    expect([employee.id, employee.name, employee.designation, employee.location.state.id]).toEqual([-1, undefined, 'Clerk', -1]);
    expect(employee.contact.toJson()).toEqual(new Contact().toJson());
  });

  it('stops a contact at a mobile number that is a number', () => {
    const contact = new Contact();
    // The last two values are valid texts, but they are read after the number that ends the read,
    // so they stay undefined.
    contact.fromJson({ contactPerson: 'A', mobileNumber: 123, telephone1: 't', websiteAddress: 'w' });
    expect([contact.contactPerson, contact.mobileNumber, contact.telephone1, contact.websiteAddress]).toEqual(['A', undefined, undefined, undefined]);
  });

  it('gives a customer an empty list for null currencies and stops at an object under "currencies"', () => {
    const customer = new Customer();
    customer.fromJson({ currencies: null });
    expect(customer.currencies).toEqual([]);
    // This second read goes into the same customer. "isCodeConflict" comes after "currencies" and
    // is not reached, and the single printed line shows that the null list before it was no
    // failure.
    customer.fromJson({ currencies: { id: 1 }, isCodeConflict: true });
    expect(customer.isCodeConflict).toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('replaces the delivery addresses when "shipTo" is missing', () => {
    const customer = new Customer();
    customer.fromJson(signInAnswer.customer);
    expect(customer.shipTo).toHaveLength(1);
    // The one address from the first read has to go: a list is replaced by what the new map holds,
    // not merged with it.
    customer.fromJson({ id: 501 });
    expect(customer.shipTo).toEqual([]);
  });

  it('stops a customer at a salesman that is not an object', () => {
    const customer = new Customer();
    customer.fromJson({ ...signInAnswer.customer, salesman: 'Ben' });
    // The fixture has a limit of 20000, one currency and one address, yet all of them are read
    // after the salesman and keep their starting values.
    expect(customer.creditTerms.creditLimit.toString()).toBe('0');
    expect([customer.currencies, customer.shipTo, customer.isCodeConflict]).toEqual([[], [], false]);
  });

  it('keeps a location\'s state when the key is missing and writes one state map', () => {
    const location = new Location();
    location.fromJson({ city: 'Ipoh' });
    expect(location.state.id).toBe(-1);
    // The first seven keys are skipped; what remains must be the address parts in this order, with
    // the state last.
    expect(Object.keys(location.toJson()).slice(7)).toEqual(['address1', 'address2', 'address3', 'postcode', 'city', 'state']);
    expect(location.toJson().state).toMatchObject({ id: -1 });
  });

  it('reads a coordinate from a text and a missing key', () => {
    const point = new GPSCoordinate();
    point.fromJson({ latitude: '3.139' });
    // The text '3.139' is taken as a number and the missing longitude becomes 0. Both are compared
    // as text here, while toJson gives plain numbers.
    expect([point.latitude.toString(), point.longitude.toString()]).toEqual(['3.139', '0']);
    expect(point.toJson()).toEqual({ latitude: 3.139, longitude: 0 });
  });

  it('keeps nothing of an outstanding answer and prints nothing', () => {
    const outstanding = new CustomerOutstanding();
    outstanding.fromJson({ total: 120.5 });
    outstanding.fromJson(null);
    // Object.keys lists an object's own fields, so an empty list shows that "total" was not stored
    // anywhere on it. The null read must neither throw nor print.
    expect(Object.keys(outstanding)).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });
});
