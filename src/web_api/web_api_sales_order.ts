import { Tuple2 } from '../foundation/collection/tuple';
import type { Decimal } from '../foundation/conversion/exact_decimal';
import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';
import { Cart } from '../model/cart';
import type { InfoList } from '../model/info_list';
import { QuotationReturn } from '../model/quotation';
import { CartItemImportResult } from '../model/sales';
import { B2BSalesOrder, SalesOrder } from '../model/sales_order';
import {
  answer,
  decodeJson,
  objectOrNull,
  readInfoList,
  readJsonText,
  readRecord,
  readTruth,
  realValue,
  textValue,
  wholeValue,
} from './web_api_answer';

/** What `addCartItem` and `updateCartItem` answer after any status but 200 and any failure. */
export const failToAddCartMessage = 'Fail to add cart.Please contact support for more detail';

const failedCartChange = () => new Tuple2<boolean, string>(false, failToAddCartMessage);

function asNumber(value: number | Decimal): number {
  return typeof value === 'number' ? value : value.toNumber();
}

/**
 * Controller "SalesOrder": the customer's cart as the back office holds it, the sales orders,
 * pricing and placing an order, and buying a posted document again.
 */
export class WebAPISalesOrder extends WebAPIConfiguration {
  constructor(webAPIPath: string | null | undefined) {
    super(webAPIPath, 'SalesOrder');
  }

  getCart(): Promise<Cart | null> {
    const operation = 'SalesOrder/GetCart';
    return answer({
      operation,
      send: () => this.get('GetCart'),
      read: (response) => readRecord(response, operation, () => new Cart()),
      otherwise: null,
    });
  }

  /** Adds one unit of the product; (true, the back office's message) on success. */
  addCartItem(productId: number | null | undefined): Promise<Tuple2<boolean, string>> {
    const operation = 'SalesOrder/AddCartItem';
    return answer({
      operation,
      send: () => this.put(`AddCartItem?ProductID=${wholeValue(productId, '-1')}&Quantity=1.0`, null),
      read: (response) => new Tuple2<boolean, string>(true, readJsonText(response, operation)),
      otherwise: failedCartChange(),
    });
  }

  /** Sets the product's cart quantity and remarks; (true, the back office's message) on success. */
  updateCartItem(
    productId: number | null | undefined,
    quantity: number | Decimal | null | undefined,
    remarks: string | null | undefined,
  ): Promise<Tuple2<boolean, string>> {
    const operation = 'SalesOrder/UpdateCartItemBackOrder';
    return answer({
      operation,
      send: () =>
        this.put(`UpdateCartItemBackOrder?ProductID=${wholeValue(productId, '-1')}&Quantity=${realValue(quantity, '0.0')}`, remarks ?? null),
      read: (response) => new Tuple2<boolean, string>(true, readJsonText(response, operation)),
      otherwise: failedCartChange(),
    });
  }

  /** Sets the product's cart quantity to the whole number toward zero (0 takes the line out). */
  DeleteOrUpdateCartItem(productId: number | null | undefined, quantity: number | Decimal | null | undefined): Promise<boolean> {
    const operation = 'SalesOrder/DeleteOrUpdateCartItem';
    const whole = quantity === null || quantity === undefined ? null : Math.trunc(asNumber(quantity));
    return answer({
      operation,
      send: () => this.put(`DeleteOrUpdateCartItem?ProductID=${wholeValue(productId, '-1')}&Quantity=${wholeValue(whole)}`, null),
      read: (response) => readTruth(response, operation),
      otherwise: false,
    });
  }

  deleteCartItems(productIds: readonly number[] | null | undefined): Promise<boolean> {
    const operation = 'SalesOrder/DeleteCartItems';
    return answer({
      operation,
      send: () => this.put('DeleteCartItems', productIds ?? []),
      read: (response) => readTruth(response, operation),
      otherwise: false,
    });
  }

  /** Writes the cart's ship-to address and remarks. */
  updateCartHeader(cart: Cart | null | undefined): Promise<boolean> {
    const operation = 'SalesOrder/UpdateCartHeader';
    return answer({
      operation,
      send: () => this.put('UpdateCartHeader', cart ?? null),
      read: (response) => readTruth(response, operation),
      otherwise: false,
    });
  }

  /** One page of the customer's orders, after the order with the given id (the first page: none). */
  getSalesOrders(
    afterOrderId: number | null | undefined,
    keywords?: string | null,
    statusCode: string | null = 'O',
  ): Promise<InfoList<SalesOrder> | null> {
    const operation = 'SalesOrder/GetSalesOrders';
    const action =
      `GetSalesOrders?FromDate=&ToDate=&AfterOrderID=${wholeValue(afterOrderId)}` +
      `&Keywords=${textValue(keywords, '')}&StatusCode=${textValue(statusCode)}`;
    return answer({
      operation,
      send: () => this.get(action),
      read: (response) => readInfoList(response, operation, SalesOrder),
      otherwise: null,
    });
  }

  getSalesOrder(orderId: number | null | undefined): Promise<SalesOrder | null> {
    const operation = 'SalesOrder/GetSalesOrder';
    return answer({
      operation,
      send: () => this.get(`GetSalesOrder?ID=${wholeValue(orderId)}`),
      read: (response) => readRecord(response, operation, () => new SalesOrder()),
      otherwise: null,
    });
  }

  /** The order detail: the order with its ordered lines, and its back-ordered lines. */
  getB2BSalesOrder(orderId: number | null | undefined): Promise<Tuple2<B2BSalesOrder | null, QuotationReturn | null> | null> {
    const operation = 'SalesOrder/GetB2BSalesOrder';
    return answer({
      operation,
      send: () => this.get(`GetB2BSalesOrder?ID=${wholeValue(orderId)}`),
      read: (response) => {
        const reply = objectOrNull(decodeJson(response, operation), operation);
        const order = reply?.Item1;
        const backOrdered = reply?.Item2;
        return new Tuple2<B2BSalesOrder | null, QuotationReturn | null>(
          B2BSalesOrder.fromB2BJson(order as Parameters<typeof B2BSalesOrder.fromB2BJson>[0]) ?? null,
          new QuotationReturn().fromJson(backOrdered as Parameters<QuotationReturn['fromJson']>[0]),
        );
      },
      otherwise: null,
    });
  }

  /** The order as the back office prices it. */
  calculate(order: SalesOrder | null | undefined): Promise<SalesOrder | null> {
    const operation = 'SalesOrder/Calculate';
    return answer({
      operation,
      send: () => this.post('Calculate', order ?? null),
      read: (response) => readRecord(response, operation, () => new SalesOrder()),
      otherwise: null,
    });
  }

  /** Places the order; the answer carries its result and the back office's message. */
  addSalesOrder(order: SalesOrder | null | undefined): Promise<SalesOrder | null> {
    const operation = 'SalesOrder/B2BAddSalesOrder';
    return answer({
      operation,
      send: () => this.post('B2BAddSalesOrder', order ?? null, 300),
      read: (response) => readRecord(response, operation, () => new SalesOrder()),
      otherwise: null,
    });
  }

  /** Copies a posted document's lines into the cart ("IV", "CS", "DN" or "CN"). Fails silently. */
  buyAgain(documentId: number | null | undefined, documentTypeCode: string | null | undefined): Promise<CartItemImportResult | null> {
    const operation = 'SalesOrder/AddCartItemFromInvoice';
    return answer({
      operation,
      notice: 'silent',
      send: () =>
        this.post(`AddCartItemFromInvoice?InvoiceID=${wholeValue(documentId)}&documentType=${textValue(documentTypeCode)}`, null),
      read: (response) => readRecord(response, operation, () => new CartItemImportResult()),
      otherwise: null,
    });
  }
}
