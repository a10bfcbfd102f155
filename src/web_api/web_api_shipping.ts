/*
 * Looks up delivery data with three GET requests: the route of one document, the default
 * own-collection ship type, and the customer's ship-to addresses. The first two replies are read
 * as a single record and the last as a list. Each method passes its request and reader to `answer`
 * and resolves to null on failure.
 */
import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';
import { CustomerShipTo } from '../model/customer_ship_to';
import { DeliveryRoute } from '../model/delivery_route';
import { ShipType } from '../model/ship_type';
import { answer, readList, readRecord, textValue, wholeValue } from './web_api_answer';

/** Controller "Shipping": a document's delivery route, the ship-to addresses, self-collection. */
export class WebAPIShipping extends WebAPIConfiguration {
  constructor(webAPIPath: string | null | undefined) {
    super(webAPIPath, 'Shipping');
  }

  getDeliveryRoute(documentId: number | null | undefined, documentType: string | null | undefined): Promise<DeliveryRoute | null> {
    const operation = 'Shipping/GetDeliveryRoute';
    return answer({
      operation,
      // Missing arguments do not stop the request: without an id and a type it asks for
      // `DocumentID=-1&DocumentType=`.
      send: () => this.get(`GetDeliveryRoute?DocumentID=${wholeValue(documentId, '-1')}&DocumentType=${textValue(documentType, '')}`),
      read: (response) => readRecord(response, operation, () => new DeliveryRoute()),
      otherwise: null,
    });
  }

  /** The ship type of collecting the goods oneself, used at checkout. */
  getDefaultOwnCollection(): Promise<ShipType | null> {
    const operation = 'Shipping/GetDefaultOwnCollection';
    return answer({
      operation,
      send: () => this.get('GetDefaultOwnCollection'),
      read: (response) => readRecord(response, operation, () => new ShipType()),
      otherwise: null,
    });
  }

  /**
   * Takes no customer id, so the request itself does not say whose addresses are wanted.
   */
  getCustomerShipTo(): Promise<CustomerShipTo[] | null> {
    const operation = 'Shipping/GetCustomerShipTo';
    return answer({
      operation,
      send: () => this.get('GetCustomerShipTo'),
      read: (response) => readList(response, operation, CustomerShipTo),
      otherwise: null,
    });
  }
}
