/*
 * Keeps an account's roles as separate yes-or-no flags that travel as one flat JSON object.
 * Nothing here ties the flags to each other, so an account can hold several at once, for example
 * user and guest. A new role has to be added in three places: the field, the read and the write.
 */
import { readJson, write, type JSONMap, type JSONRecord } from './json_rules';

/** The roles of a user account. */
export class UserRole implements JSONRecord {
  isAdministrator = false;
  isUser = false;
  isHR = false;
  isManager = false;
  isTechnician = false;
  isPurchaser = false;
  isStorekeeper = false;
  isAdminClerk = false;
  isSalesman = false;
  isSalesManager = false;
  /** The account is a customer's: its display name is the customer's name. */
  isGuest = false;

  fromJson(map: JSONMap | null | undefined): void {
    // A missing key reads as false, so reading an object into a used instance also clears roles it
    // held before.
    readJson(map, (json) => {
      this.isAdministrator = json.bool('isAdministrator');
      this.isUser = json.bool('isUser');
      this.isHR = json.bool('isHR');
      this.isManager = json.bool('isManager');
      this.isTechnician = json.bool('isTechnician');
      this.isPurchaser = json.bool('isPurchaser');
      this.isStorekeeper = json.bool('isStorekeeper');
      this.isAdminClerk = json.bool('isAdminClerk');
      this.isSalesman = json.bool('isSalesman');
      this.isSalesManager = json.bool('isSalesManager');
      this.isGuest = json.bool('isGuest');
    });
  }

  /**
   * False flags get a key too, so the written object states the full set of roles.
   */
  toJson(): JSONMap {
    return {
      isAdministrator: write.bool(this.isAdministrator),
      isUser: write.bool(this.isUser),
      isHR: write.bool(this.isHR),
      isManager: write.bool(this.isManager),
      isTechnician: write.bool(this.isTechnician),
      isPurchaser: write.bool(this.isPurchaser),
      isStorekeeper: write.bool(this.isStorekeeper),
      isAdminClerk: write.bool(this.isAdminClerk),
      isSalesman: write.bool(this.isSalesman),
      isSalesManager: write.bool(this.isSalesManager),
      isGuest: write.bool(this.isGuest),
    };
  }
}
