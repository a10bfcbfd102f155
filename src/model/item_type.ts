import { Identity } from './identity';

/** The item type of a product: the identity fields only. */
export class ItemType extends Identity {}
