import { sendText, type StoreOperation } from '../operations';
import { dataOf, dateText, daysAgo, loginOf, queryNumber, shipToList } from './sample_data';
import { documentsOf } from './sales';

// Controller "Shipping": a document's delivery route with its GPS log, the customer's
// ship-to addresses and the ship type of collecting the goods oneself.

export const shippingOperations: StoreOperation[] = [
  {
    verb: 'GET',
    controller: 'Shipping',
    action: 'GetDeliveryRoute',
    handle: (context) => {
      const data = dataOf(context);
      const id = queryNumber(context.query.DocumentID);
      const type = (context.query.DocumentType ?? '').trim();
      const document = documentsOf(data, loginOf(context)).find((entry) => entry.id === id && (type === '' || entry.type === type));
      if (!document) return sendText(context.reply, 404, 'Document not found.');
      const delivery = document.delivery;
      if (!delivery) return { status: null, logs: [] };
      // The points of the route were logged on the day after the document, up to 18:00.
      return {
        status: delivery.status,
        logs: delivery.points.map(([latitude, longitude, minutesBefore], index) => ({
          id: document.id * 10 + index + 1,
          deliveryMan: { ...delivery.man },
          dateTime: dateText(daysAgo(data, document.daysAgo - 1, 7 * 60 + 30 - minutesBefore)),
          coordinate: { latitude, longitude },
        })),
      };
    },
  },
  {
    verb: 'GET',
    controller: 'Shipping',
    action: 'GetDefaultOwnCollection',
    handle: (context) => ({ ...dataOf(context).orders.ownCollection }),
  },
  {
    verb: 'GET',
    controller: 'Shipping',
    action: 'GetCustomerShipTo',
    handle: (context) => shipToList(dataOf(context), loginOf(context)),
  },
];
