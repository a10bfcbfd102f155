// The pull-to-refresh indicator of the scroll views: loaded with the first screen that can be
// pulled (or with a module that imports this one), so that the screens before sign-in and the
// pop-up dialogs, which scroll without it, do not carry the refresher's code.
import type { RefresherEventDetail } from '@ionic/react';
import { IonRefresher } from './ionic_deferred/ion_refresher';
import { IonRefresherContent } from './ionic_deferred/ion_refresher_content';
import { provideRefresher, type RefreshAction } from './scrollable_container';

function runRefresh(action: RefreshAction, event: CustomEvent<RefresherEventDetail>): void {
  // The indicator spins until the action has finished, whatever its outcome.
  Promise.resolve()
    .then(() => action())
    .catch((error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`))
    .finally(() => event.detail.complete());
}

function Refresher({ onRefresh }: { onRefresh: RefreshAction }) {
  return (
    <IonRefresher slot="fixed" className="kv-refresher" onIonRefresh={(event) => runRefresh(onRefresh, event)}>
      <IonRefresherContent />
    </IonRefresher>
  );
}

provideRefresher(Refresher);
