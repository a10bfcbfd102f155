// "/reset_password_email": the first step of a password reset, where the customer gives the
// account's e-mail address and the back office mails a one-time code to it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonIcon, IonPage, type RefresherEventDetail } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { AppNavigator } from '../controller/app_navigator';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { StringComparer } from '../foundation/comparison/string_comparer';
import { EventReporter } from '../foundation/public_service/event_reporter';
import { LabelValueFactory } from '../foundation/view_template/label_value_factory';
import { PaddingFactory } from '../foundation/view_template/padding_factory';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import { DefaultColor } from '../view_model/color_state';
import { useEnhancedState } from '../view_template/stateful_page';
import { WebAPISystemConfiguration } from '../web_api/web_api_system_configuration';
import { WebAPIUser } from '../web_api/web_api_user';
import { AppTextEntry } from '../widget/app_text_entry';
import { openCodePage, requestCode, type StepContext } from './reset_password_rules';
import { ExtendedButton } from './setup';
import { IonButtons } from '../foundation/view_template/ionic_deferred/ion_buttons';
import { IonHeader } from '../foundation/view_template/ionic_deferred/ion_header';
import { IonToolbar } from '../foundation/view_template/ionic_deferred/ion_toolbar';
import { IonRefresher } from '../foundation/view_template/ionic_deferred/ion_refresher';
import { IonRefresherContent } from '../foundation/view_template/ionic_deferred/ion_refresher_content';

/** Drops the keyboard focus. */
export function blurFocus(): void {
  const active = document.activeElement;
  // The check is needed because `activeElement` can be null, or an element such as an SVG one that
  // is not an `HTMLElement`; in both cases nothing happens.
  if (active instanceof HTMLElement) active.blur();
}

/** An app bar without title; with `back`, its arrow leaves the screen. */
export function AccountAppBar({ back }: { back: boolean }) {
  return (
    <IonHeader>
      <IonToolbar>
        {back ? (
          <IonButtons slot="start">
            <IonButton aria-label="Back" data-testid="app-bar-back" onClick={() => AppNavigator.pop()}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        ) : null}
      </IonToolbar>
    </IonHeader>
  );
}

/** The scrolling, centred body of the reset pages, with a pull-to-refresh that does nothing. */
export function ResetPageBody({ children }: { children: ReactNode }) {
  // Ionic keeps the refresher open until `complete()` is called, so calling it at once lets the
  // pull spring back instead of spinning on.
  const refresh = (event: CustomEvent<RefresherEventDetail>) => event.detail.complete();
  return (
    <IonContent>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div style={{ padding: PaddingFactory.page(2).css, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 10 }}>{children}</div>
    </IonContent>
  );
}

/** A step's console line or failure: printed as it is, never reported. */
export const printStep = (line: unknown) => console.log(String(line));

/** A failure that escaped a step: printed with the failure prefix and reported. */
export function reportedFailure(error: unknown): void {
  console.log(`🛑🛑🛑 ${String(error)}`);
  // The reporter's own rejection is swallowed, so a report that cannot be delivered does not
  // surface as another unhandled failure.
  EventReporter.reportException(error).catch(() => undefined);
}

/**
 * "Next" runs `onNext`, then `formSendEmail`, which hands the address to `requestCode` and acts on
 * the outcome: a message goes under the field, a sent code leads to `openCodePage`, and no answer
 * leaves the form as it is with its old message cleared.
 */
export function ResetPasswordEmail() {
  const page = useEnhancedState();
  const [email, setEmail] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  // What the handlers read: the latest typed address, whichever redraw they were made in.
  const latestEmail = useRef(email);
  // There is no dependency list, so this runs after every render and the ref catches up with
  // whatever was typed last.
  useEffect(() => {
    latestEmail.current = email;
  });
  const clients = useRef<{ user: WebAPIUser; configuration: WebAPISystemConfiguration } | null>(null);
  // `??=` builds the two clients on the first render only; later renders find the ref filled and
  // keep the same instances.
  clients.current ??= {
    user: new WebAPIUser(AppBasicConfiguration.webAPIPath),
    configuration: new WebAPISystemConfiguration(AppBasicConfiguration.webAPIPath),
  };

  const formSendEmail = async () => {
    const services = clients.current;
    if (!services) return;
    const trimmed = latestEmail.current.trim();
    latestEmail.current = trimmed;
    setEmail(trimmed);
    // Cleared before the request, because a request without an answer sets no message and would
    // otherwise leave the refusal of an earlier try on show.
    setErrorMessage('');
    const context: StepContext = { setBusy: (busy) => page.setLoading(busy), print: printStep };
    // The busy flag is raised and lowered inside `requestCode`; an address that fails the check
    // returns before the flag is touched.
    const outcome = await requestCode(trimmed, services.user, context);
    if (outcome.kind === 'message') setErrorMessage(outcome.message);
    if (outcome.kind === 'sent') {
      // If loading the configuration rejects, the push is not reached and the rejection travels
      // through this await to the catch in `onNext`.
      await openCodePage(outcome.email, services.configuration, (name, argument) => {
        // The push settles only when the code page is left, so it is not awaited. It therefore
        // needs its own catch, as the one in `onNext` cannot see its failure.
        AppNavigator.pushNamed(name, argument).catch(reportedFailure);
      });
    }
  };

  const onNext = () => {
    blurFocus();
    // A click handler's promise is awaited by nobody, so whatever `formSendEmail` throws has to be
    // caught here.
    formSendEmail().catch(reportedFailure);
  };

  const content = (
    <>
      <AccountAppBar back />
      <ResetPageBody>
        <h1 style={{ ...TextStyleFactory.bigTitle(), margin: 0 }}>Get OTP</h1>
        <p style={{ ...TextStyleFactory.label(), margin: 0 }}>Enter your email that you wish to receive OTP code.</p>
        <div style={{ width: '100%', textAlign: 'start' }} data-testid="reset-email">
          {LabelValueFactory.iconWidget(
            AppTextEntry.textField(
              StringComparer.isReadable(errorMessage) ? errorMessage : null,
              (text) => setEmail(text),
              email,
            ),
          )}
        </div>
        <ExtendedButton icon={arrowForward} label="Next" color={DefaultColor.actionButtonColor} onClick={onNext} testId="reset-email-next" />
      </ResetPageBody>
    </>
  );

  return <IonPage data-testid="reset-password-email-page">{page.overlay(content)}</IonPage>;
}

export default ResetPasswordEmail;
