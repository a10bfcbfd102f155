// Views that the document detail screens (a posted document, a back order) share: the app bar
// with the back button and the centred title, the thin divider, a row of two labelled values,
// the line number and the card of numbered lines.
import { Fragment, type ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { AppNavigator } from '../controller/app_navigator';
import { ListAgent } from '../foundation/collection/list_agent';
import { EnhancedCard } from '../foundation/view_template/enhanced_card';
import { LabelFactory } from '../foundation/view_template/label_value_factory';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import { IonButtons } from '../foundation/view_template/ionic_deferred/ion_buttons';
import { IonHeader } from '../foundation/view_template/ionic_deferred/ion_header';
import { IonTitle } from '../foundation/view_template/ionic_deferred/ion_title';
import { IonToolbar } from '../foundation/view_template/ionic_deferred/ion_toolbar';

/** The grey of the line numbers and the struck unit prices. */
export const detailGrey = '#9E9E9E';

/** The thin line between a detail card's sections and between its lines. */
export const detailDivider = <div role="separator" style={{ height: 1, background: 'rgba(128, 128, 128, 0.4)', margin: '4px 0' }} />;

/** Two values side by side, each taking half the width. */
export function Pair({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <div style={{ display: 'flex' }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{left}</div>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{right}</div>
    </div>
  );
}

/** The app bar of a detail screen: the back button (disabled when `backDisabled`), the title in the middle and `end` on the right. */
export function DetailAppBar({ title, backTestId, backDisabled = false, end }: { title: string; backTestId: string; backDisabled?: boolean; end?: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Back" data-testid={backTestId} disabled={backDisabled} onClick={() => AppNavigator.pop()}>
            <IonIcon slot="icon-only" aria-hidden="true" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle style={{ position: 'absolute', inset: 0, padding: '0 56px', textAlign: 'center', pointerEvents: 'none' }}>
          <span style={{ ...TextStyleFactory.title(), display: 'block', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
        </IonTitle>
        {end === undefined ? null : <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

/** The number in a circle in front of the line at `index` (counted from 0). */
export function lineNumberAvatar(index: number): ReactNode {
  return LabelFactory.numberCircleAvatar('var(--ion-background-color, #ffffff)', detailGrey, index + 1, TextStyleFactory.value());
}

/** The card of a detail screen's lines, with a divider between two lines. */
export function LinesCard({ testId, lines }: { testId: string; lines: readonly ReactNode[] }) {
  const rows: ReactNode[] = ListAgent.addSeparator<ReactNode>([...lines], detailDivider);
  return (
    <EnhancedCard testId={testId}>
      <div style={{ padding: '4px 10px', minHeight: 8 }}>
        {rows.map((node, index) => (
          <Fragment key={index}>{node}</Fragment>
        ))}
      </div>
    </EnhancedCard>
  );
}
