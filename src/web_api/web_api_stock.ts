import type { Decimal } from '../foundation/conversion/exact_decimal';
import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';
import type { InfoList } from '../model/info_list';
import { Group } from '../model/group';
import { PriceRangeModel } from '../model/price_range_model';
import { StockItem } from '../model/stock_item';
import { JSONObjectConverter } from '../conversion/json_object_converter';
import { answer, decodeJson, objectOrNull, readInfoList, readList, readRecord, readTruth, realValue, textValue, wholeValue } from './web_api_answer';

/**
 * A price bound of the advanced search: the filter sends whole numbers (13, not 13.0); a bound
 * with a fraction goes in its shortest form; an absent one as the text null.
 */
function priceBound(value: number | Decimal | null | undefined): string {
  const number = value === null || value === undefined ? undefined : typeof value === 'number' ? value : value.toNumber();
  return number !== undefined && Number.isSafeInteger(number) ? wholeValue(number) : realValue(number);
}

/** Controller "Stock": products, product groups, favourites and the price bounds of the filter. */
export class WebAPIStock extends WebAPIConfiguration {
  constructor(webAPIPath: string | null | undefined) {
    super(webAPIPath, 'Stock');
  }

  /** One page of the keyword search, after the product with the given id (the first page: none). */
  getProducts(keywords: string | null | undefined, afterId: number | null | undefined): Promise<InfoList<StockItem> | null> {
    const operation = 'Stock/GetProducts';
    return answer({
      operation,
      send: () => this.get(`GetProducts?Keywords=${textValue(keywords, '')}&AfterID=${wholeValue(afterId)}`, 480),
      read: (response) => readInfoList(response, operation, StockItem),
      otherwise: null,
    });
  }

  /** Every product of one group, in one answer (the "items" of the reply). */
  getProductsByGroup(groupId: number | null | undefined): Promise<StockItem[] | null> {
    const operation = 'Stock/GetProducts';
    return answer({
      operation,
      send: () => this.get(`GetProducts?GroupID=${wholeValue(groupId)}&Keywords=&AfterId=`, 180),
      read: (response) =>
        JSONObjectConverter.toList(objectOrNull(decodeJson(response, operation), operation)?.items, StockItem),
      otherwise: null,
    });
  }

  /** One page of the filter's search by price range (whole numbers), group and keywords. */
  GetProductAdvancedSearch(
    priceFrom: number | Decimal | null | undefined,
    priceTo: number | Decimal | null | undefined,
    groupId: number | null | undefined,
    keywords: string | null | undefined,
    afterId: number | null | undefined,
  ): Promise<InfoList<StockItem> | null> {
    const operation = 'Stock/GetProductAdvancedSearch';
    const action =
      `GetProductAdvancedSearch?PriceFrom=${priceBound(priceFrom)}&PriceTo=${priceBound(priceTo)}` +
      `&GroupID=${wholeValue(groupId)}&Keywords=${textValue(keywords)}&AfterID=${wholeValue(afterId)}`;
    return answer({
      operation,
      send: () => this.get(action, 300),
      read: (response) => readInfoList(response, operation, StockItem),
      otherwise: null,
    });
  }

  getProduct(productId: number | null | undefined): Promise<StockItem | null> {
    const operation = 'Stock/GetProduct';
    return answer({
      operation,
      send: () => this.get(`GetProduct?ProductID=${wholeValue(productId, '-1')}`),
      read: (response) => readRecord(response, operation, () => new StockItem()),
      otherwise: null,
    });
  }

  getPromotingProducts(): Promise<StockItem[] | null> {
    const operation = 'Stock/GetPromotingProducts';
    return answer({
      operation,
      send: () => this.get('GetPromotingProducts'),
      read: (response) => readList(response, operation, StockItem),
      otherwise: null,
    });
  }

  getFavoriteProducts(): Promise<StockItem[] | null> {
    const operation = 'Stock/GetFavoriteProducts';
    return answer({
      operation,
      send: () => this.get('GetFavoriteProducts'),
      read: (response) => readList(response, operation, StockItem),
      otherwise: null,
    });
  }

  getProductGroups(): Promise<Group[] | null> {
    const operation = 'Stock/GetProductGroups';
    return answer({
      operation,
      send: () => this.get('GetProductGroups?Keywords='),
      read: (response) => readList(response, operation, Group),
      otherwise: null,
    });
  }

  getProductPriceRange(): Promise<PriceRangeModel | null> {
    const operation = 'Stock/GetProductPriceRange';
    return answer({
      operation,
      send: () => this.get('GetProductPriceRange'),
      read: (response) => readRecord(response, operation, () => new PriceRangeModel()),
      otherwise: null,
    });
  }

  /** Puts the product among the customer's favourites, or takes it off them. */
  favoriteProduct(productId: number | null | undefined): Promise<boolean> {
    const operation = 'Stock/FavoriteProduct';
    return answer({
      operation,
      send: () => this.put(`FavoriteProduct?ProductID=${wholeValue(productId)}`, false),
      read: (response) => readTruth(response, operation),
      otherwise: false,
    });
  }
}
