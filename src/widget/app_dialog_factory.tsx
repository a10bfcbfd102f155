import type { ReactNode } from 'react';
import { DialogFactory } from '../foundation/view_template/dialog_factory';
import type { Insets } from '../foundation/view_template/edge_insets';
import { EnhancedCard } from '../foundation/view_template/enhanced_card';
import { ScrollableContainer } from '../foundation/view_template/scrollable_container';

/** The app's framed overlays. */
export class AppDialogFactory {
  private constructor() {}

  /**
   * A dimmed layer that takes every tap, with the content framed in a card at its centre. With
   * `hide` false it has the view kit's close control at the card's top-end corner, whose tap
   * runs `onClose`; with `hide` true it has no close control at all. Removing it is the caller's job.
   */
  static popUp(content: ReactNode, closeInset: Insets | null | undefined, hide: boolean, cardMargin: Insets | null | undefined, onClose: () => void): ReactNode {
    if (!hide) return DialogFactory.popUp(content, closeInset, cardMargin, onClose);
    return (
      <div className="kv-popup" data-testid="kv-popup" data-close-hidden="true" onClick={(event) => event.stopPropagation()}>
        <div className="kv-popup-frame">
          <EnhancedCard margin={cardMargin} style={{ maxHeight: '100%', display: 'flex', flexDirection: 'column' }}>
            {ScrollableContainer.basic(content)}
          </EnhancedCard>
        </div>
      </div>
    );
  }
}
