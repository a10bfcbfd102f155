import { Branch } from './branch';
import { Customer } from './customer';
import { Employee } from './employee';
import { readJson, write, type JSONMap } from './json_rules';
import { PageAccess } from './page_access';
import { Person } from './person';
import { UserRole } from './user_role';

/** The signed-in user: the answer of the back office's sign-in check. */
export class User extends Person {
  employee = new Employee();
  customer = new Customer();
  roles = new UserRole();
  isLocked = true;
  isPasswordMatched = false;
  pageAccess = new PageAccess();
  isAllowedToViewCostPrice = false;
  branches: Branch[] = [];
  defaultOrFirstBranch = new Branch();
  canAccessAllBranch = false;
  canAccessAllBranchInvoice = false;
  canAccessAllBranchStock = false;
  /** The text to show when the sign-in request failed. */
  message?: string;
  /** The sign-in request succeeded; never read from JSON. */
  isSuccess = true;

  override fromJson(map: JSONMap | null | undefined): void {
    super.fromJson(map);
    readJson(map, (json) => {
      json.nested('employee', this.employee);
      json.nested('customer', this.customer);
      json.nested('roles', this.roles);
      this.isLocked = json.bool('isLocked');
      this.isPasswordMatched = json.bool('isPasswordMatched');
      json.nested('pageAccess', this.pageAccess);
      this.isAllowedToViewCostPrice = json.bool('isAllowedToViewCostPrice');
      this.branches = json.list('branches', Branch);
      json.nested('defaultOrFirstBranch', this.defaultOrFirstBranch);
      this.canAccessAllBranch = json.bool('canAccessAllBranch');
      this.canAccessAllBranchInvoice = json.bool('canAccessAllBranchInvoice');
      this.canAccessAllBranchStock = json.bool('canAccessAllBranchStock');
      this.message = json.strictText('message');
    });
  }

  override toJson(): JSONMap {
    return {
      ...super.toJson(),
      employee: write.nested(this.employee),
      customer: write.nested(this.customer),
      roles: write.nested(this.roles),
      isLocked: write.bool(this.isLocked),
      isPasswordMatched: write.bool(this.isPasswordMatched),
      pageAccess: write.nested(this.pageAccess),
      isAllowedToViewCostPrice: write.bool(this.isAllowedToViewCostPrice),
      branches: write.list(this.branches),
      canAccessAllBranch: write.bool(this.canAccessAllBranch),
      canAccessAllBranchInvoice: write.bool(this.canAccessAllBranchInvoice),
      canAccessAllBranchStock: write.bool(this.canAccessAllBranchStock),
    };
  }
}

/**
 * The name shown for a user: the customer's name for a guest account, otherwise the employee's
 * name. The saved stores, the store switch and the settings screen all use this one rule.
 */
export function userDisplayName(user: User): string | undefined {
  return user.roles.isGuest ? user.customer.name : user.employee.name;
}
