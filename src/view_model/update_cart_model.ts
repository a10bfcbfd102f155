import { ChangeNotifier } from '../foundation/view_model/change_notifier';
import { UserState } from './user_state';

/**
 * Told after every cart change. The cart badges read the lines of `UserState.cart` whenever
 * their screen redraws, so no view needs to listen.
 */
export class UpdateCartModel extends ChangeNotifier {
  /** Reads the current number of cart lines and notifies the listeners. */
  updateCartCount(): void {
    void UserState.totalCartItems;
    this.notifyListeners();
  }
}
