/*
 * Checks that the shipping and delivery records read back-office answers and write them back under
 * the expected keys. Each case fills a new record through `fromJson`, then looks at its fields,
 * its `toJson` result or its label text. The cases also fix what a missing key gives, and that a
 * value of the wrong type ends a read with a single console line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomerShipTo } from './customer_ship_to';
import { DeliveryInvoice } from './delivery_invoice';
import { DeliveryOrder } from './delivery_order';
import { DeliveryRoute } from './delivery_route';
import { ShipType } from './ship_type';
import { Vehicle } from './vehicle';

/**
 * Anchored at the start only, because the error's own text follows the prefix.
 */
const deserializationLine = /^🛑🛑🛑 JSON Deserialization Error : /;

/**
 * Silences `console.log` and returns a function that looks up the calls when it is invoked, so
 * lines printed after the set-up are included.
 */
function consoleLines() {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return () => log.mock.calls.map((call) => String(call[0]));
}

// Puts the real `console.log` back, so a spy set up in one case does not silence or count lines in
// the next.
afterEach(() => {
  vi.restoreAllMocks();
});

// A ship-to address as the back office answers "GetCustomerShipTo".
const warehouse = {
  id: 2,
  code: 'WH2',
  isOwnCollection: 'N',
  companyName: 'Tan Trading Warehouse',
  contact: { contactPerson: 'Raj Kumar', mobileNumber: '+60 17-222 3344' },
  address: {
    id: 422,
    address1: 'Lot 5, Jalan Perindustrian 3',
    address2: null,
    address3: null,
    postcode: '47500',
    city: 'Subang Jaya',
    state: { id: 10, name: 'Selangor' },
  },
  area: { id: 1, code: 'KL', name: 'Klang Valley' },
};

describe('CustomerShipTo', () => {
  it('reads a ship-to answer and writes it back key for key', () => {
    const shipTo = new CustomerShipTo();
    shipTo.fromJson(warehouse);
    expect(shipTo.id).toBe(2);
    expect(shipTo.address.state.name).toBe('Selangor');
    expect(shipTo.area.code).toBe('KL');
    const json = shipTo.toJson();
    // Comparing the key array checks the order too; the `toMatchObject` checks below ignore keys
    // they do not list.
    expect(Object.keys(json)).toEqual(['id', 'code', 'isOwnCollection', 'companyName', 'contact', 'address', 'area']);
    expect(json).toMatchObject({ id: 2, code: 'WH2', isOwnCollection: 'N', companyName: 'Tan Trading Warehouse' });
    expect(json.address).toMatchObject({ id: 422, address1: 'Lot 5, Jalan Perindustrian 3', address2: null, city: 'Subang Jaya' });
    expect(json.contact).toMatchObject({ contactPerson: 'Raj Kumar', mobileNumber: '+60 17-222 3344' });
  });

  it('gives -1 without an id and stops at an id sent as a text, keeping the rest as it was', () => {
    const lines = consoleLines();
    const missing = new CustomerShipTo();
    missing.fromJson({ code: 'A' });
    expect(missing.id).toBe(-1);

    const wrong = new CustomerShipTo();
    wrong.code = 'before';
    wrong.fromJson({ id: '12', code: 'WH2', companyName: 'X' });
    // The id is the first key read, so the text "12" ends the read before `code` and `companyName`
    // are reached.
    expect(wrong.id).toBe(-1);
    expect(wrong.code).toBe('before');
    expect(wrong.companyName).toBeUndefined();
    // Both reads share the spy, so one line in total also shows that the missing id printed
    // nothing.
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(deserializationLine);
  });

  it('labels the address in seven lines, empty ones kept, and trims the ends', () => {
    const shipTo = new CustomerShipTo();
    shipTo.fromJson(warehouse);
    // The two null address lines become empty lines, which gives three line breaks in a row before
    // the city.
    expect(shipTo.toString()).toBe(
      'Tan Trading Warehouse\r\nRaj Kumar     📞 +60 17-222 3344\r\nLot 5, Jalan Perindustrian 3\r\n\r\n\r\nSubang Jaya\r\nWH2',
    );
    // Without any data the joined text is only line breaks, spaces and the telephone sign, and
    // trimming leaves the sign.
    expect(new CustomerShipTo().toString()).toBe('📞');
    const noCompany = new CustomerShipTo();
    // The empty company line comes first, so trimming removes its line break and the label starts
    // with the contact.
    noCompany.fromJson({ ...warehouse, companyName: null });
    expect(noCompany.toString().startsWith('Raj Kumar     📞')).toBe(true);
  });
});

describe('shipping and delivery records', () => {
  it('reads a ship type and a vehicle with its road-tax date', () => {
    const shipType = new ShipType();
    // The flag arrives as the text "True" but is written back as a boolean.
    shipType.fromJson({ id: 3, code: 'OWN', name: 'Own collection', byPassValidation: 'True' });
    expect(shipType.byPassValidation).toBe(true);
    expect(shipType.toJson()).toMatchObject({ id: 3, code: 'OWN', byPassValidation: true });

    const vehicle = new Vehicle();
    vehicle.fromJson({ id: 9, plateNumber: 'WXY 1234', model: 'Hilux', roadTaxExpiry: '2026-11-30T00:00:00.0' });
    // The year is taken in local time; a date at the end of November stays in 2026 in any time
    // zone.
    expect(vehicle.roadTaxExpiry?.getFullYear()).toBe(2026);
    const json = vehicle.toJson();
    // Skips the seven identity keys, which come before the vehicle's own.
    expect(Object.keys(json).slice(7)).toEqual(['model', 'engineNumber', 'vin', 'plateNumber', 'roadTaxExpiry']);
    expect(json.roadTaxExpiry).toBe('2026-11-30T00:00:00.0');
  });

  it('writes a new delivery order as two nulls', () => {
    // Unset fields must be present as null; `toEqual` would not accept undefined in their place.
    expect(new DeliveryOrder().toJson()).toEqual({ date: null, remarks: null });
  });

  it('reads a delivery route with its points, and none without "logs"', () => {
    const route = new DeliveryRoute();
    route.fromJson({
      status: 'Delivering',
      logs: [
        {
          id: 1,
          deliveryMan: { id: 5, name: 'Ahmad' },
          dateTime: '2026-12-20T09:15:00.0',
          coordinate: { latitude: 3.139, longitude: '101.6869' },
        },
        { id: 2, dateTime: '2026-12-20T09:45:00.0', coordinate: { latitude: 3.1412, longitude: 101.6865 } },
      ],
    });
    expect(route.logs).toHaveLength(2);
    expect(route.logs[0].deliveryMan.name).toBe('Ahmad');
    // This longitude was sent as text and the latitude beside it as a number; the decimal read
    // takes both forms.
    expect(route.logs[0].coordinate.longitude.toString()).toBe('101.6869');
    // The second point names no delivery person, so the `Identity` made with the record keeps its
    // initial id of -1.
    expect(route.logs[1].deliveryMan.id).toBe(-1);
    expect(route.toJson()).toMatchObject({ status: 'Delivering', logs: [{ id: 1, dateTime: '2026-12-20T09:15:00.0' }, { id: 2 }] });

    // A missing list and an empty one must both end as an empty array, so callers can loop over
    // `logs` without a check.
    for (const answer of [{ status: 'Pending' }, { status: 'Pending', logs: [] }]) {
      const empty = new DeliveryRoute();
      empty.fromJson(answer);
      expect(empty.logs).toEqual([]);
    }
  });

  it('reads a delivery invoice without its details, 0 items when the count is missing', () => {
    const invoice = new DeliveryInvoice();
    // Two details are sent but no count: `fromJson` does not read `details`, and the total is not
    // worked out from them, so it falls back to 0 rather than 2.
    invoice.fromJson({ id: 70, code: 'DI-0070', referenceNumber: 'R1', vehicle: { id: 9 }, details: [{ id: 1 }, { id: 2 }] });
    expect(invoice.totalItems).toBe(0);
    expect(invoice.details).toEqual([]);
    expect(invoice.vehicle.id).toBe(9);
    expect(invoice.toJson()).toMatchObject({ code: 'DI-0070', totalItems: 0, details: [] });
  });
});
