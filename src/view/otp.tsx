// "/reset_password_otp": the second step of a password reset. It counts down to the expiry of
// the code mailed to the address it was opened with, takes the six digits, has the back office
// check them and, for a valid code, mail a new password; a success dialog leads back to sign-in.
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonPage } from '@ionic/react';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { StringComparer } from '../foundation/comparison/string_comparer';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import { useEnhancedState } from '../view_template/stateful_page';
import { WebAPIUser } from '../web_api/web_api_user';
import { blueAccent, redAccent } from '../widget/app_alert';
import { SharedDialog } from '../widget/shared_dialog';
import { useRouteArgument } from './app_router';
import { countdownParts, countdownText, startCountdown, type Countdown } from './otp_rules';
import { checkCode, codeLength, newPasswordMailedMessage, readRemainingSeconds, resendCode, type StepContext } from './reset_password_rules';
import { AccountAppBar, printStep, ResetPageBody } from './reset_password_email';
import { useCountdown } from './use_countdown';
import { IonInputOtp } from '../foundation/view_template/ionic_deferred/ion_input_otp';

const shake: Keyframe[] = [
  { transform: 'translateX(0)' },
  { transform: 'translateX(-10px)' },
  { transform: 'translateX(10px)' },
  { transform: 'translateX(-6px)' },
  { transform: 'translateX(6px)' },
  { transform: 'translateX(0)' },
];
const slideIn: Keyframe[] = [
  { transform: 'translateY(40%)', opacity: 0 },
  { transform: 'translateY(0)', opacity: 1 },
];

/** Plays an animation where the platform can; a view without animations simply does not move. */
function animate(element: Element | null | undefined, frames: Keyframe[], duration: number): void {
  if (!element || typeof element.animate !== 'function') return;
  try {
    element.animate(frames, { duration, easing: 'ease-out' });
  } catch {
    // Nothing to show where the animation cannot run.
  }
}

export function ResetPasswordOTP() {
  const argument = useRouteArgument<unknown>();
  const page = useEnhancedState();
  const [email, setEmail] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  const [otpCode, setOtpCode] = useState('');
  const [remainingSeconds, setRemainingSeconds] = useState(0);
  const [countdown, setCountdown] = useState<Countdown | null>(null);
  const [shakes, setShakes] = useState(0);
  const client = useRef<WebAPIUser | null>(null);
  client.current ??= new WebAPIUser(AppBasicConfiguration.webAPIPath);
  const boxes = useRef<HTMLDivElement>(null);
  const left = useCountdown(countdown);
  const parts = countdownParts(left);
  const context: StepContext = { setBusy: (busy) => page.setLoading(busy), print: printStep };
  // What the handlers read: the latest values, whichever redraw they were made in.
  const latest = useRef({ context, email, remainingSeconds, otpCode });
  useEffect(() => {
    latest.current = { context, email, remainingSeconds, otpCode };
  });

  // After the first frame: the address from the route argument, then the code's expiry, once.
  useEffect(() => {
    let active = true;
    const address = typeof argument === 'string' ? argument : '';
    const timer = setTimeout(() => {
      latest.current.email = address;
      setEmail(address);
      const user = client.current;
      if (!user) return;
      readRemainingSeconds(address, user, Date.now, { print: printStep })
        .then((seconds) => {
          if (!active || seconds === undefined) return;
          latest.current.remainingSeconds = seconds;
          setRemainingSeconds(seconds);
          setCountdown(startCountdown(seconds, Date.now()));
        })
        .catch(printStep);
    }, 0);
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [argument]);

  useEffect(() => {
    if (shakes > 0) animate(boxes.current, shake, 400);
  }, [shakes]);

  const formVerifyOTP = async (address: string, code: string) => {
    const user = client.current;
    if (!user) return;
    setErrorMessage('');
    const outcome = await checkCode(address, code, user, latest.current.context);
    if (outcome.kind === 'refused') {
      setShakes((count) => count + 1);
      setErrorMessage(outcome.reply ?? '');
    } else if (outcome.kind === 'mailed') {
      await SharedDialog.Alert(outcome.reply, newPasswordMailedMessage);
    }
  };

  const formSendEmail = async (address: string) => {
    const user = client.current;
    if (!user) return;
    setErrorMessage('');
    await resendCode(address, user, latest.current.context);
    // The expiry is not read again: the countdown starts over from the seconds first read.
    setCountdown(startCountdown(latest.current.remainingSeconds, Date.now()));
  };

  const onInput = (value: string) => {
    const before = latest.current.otpCode;
    latest.current.otpCode = value;
    setOtpCode(value);
    // The box that just got a digit slides in.
    if (value.length > before.length) animate(boxes.current?.querySelectorAll('input')[value.length - 1], slideIn, 150);
    if (value.length === codeLength) formVerifyOTP(latest.current.email, value).catch(printStep);
  };

  const content = (
    <>
      <AccountAppBar back />
      <ResetPageBody>
        <h1 style={{ ...TextStyleFactory.bigTitle(), margin: 0 }}>Email OTP Verification</h1>
        <p style={{ ...TextStyleFactory.label(), margin: 0 }}>Enter the code that sent to your email</p>
        <div ref={boxes} data-testid="otp-code" data-shakes={shakes} style={{ padding: '10px 0' }}>
          <IonInputOtp
            className="reset-otp-boxes"
            aria-label="One-time code"
            length={codeLength}
            type="number"
            inputmode="numeric"
            fill="outline"
            value={otpCode}
            style={{ ['--width' as string]: '40px', ['--min-width' as string]: '40px', ['--height' as string]: '50px', ['--border-radius' as string]: '5px', ['--border-width' as string]: '2px' }}
            onIonInput={(event) => onInput(String(event.detail.value ?? ''))}
          />
        </div>
        {StringComparer.isReadable(errorMessage) ? (
          <div style={{ ...TextStyleFactory.label({ color: redAccent }), marginBottom: 10 }} data-testid="otp-error">
            {errorMessage.trim()}
          </div>
        ) : null}
        {parts ? (
          <div style={{ ...TextStyleFactory.label({ color: '#F44336' }), whiteSpace: 'pre' }} data-testid="otp-countdown">
            {countdownText(parts)}
          </div>
        ) : (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' }} data-testid="otp-expired">
            <span style={TextStyleFactory.label()}>Didn&apos;t receive code?</span>
            <IonButton fill="clear" data-testid="otp-resend" style={{ ['--color' as string]: blueAccent, margin: 0 }} onClick={() => {
                formSendEmail(latest.current.email).catch(printStep);
              }}>
              RESEND
            </IonButton>
          </div>
        )}
      </ResetPageBody>
    </>
  );

  return <IonPage data-testid="reset-password-otp-page">{page.overlay(content)}</IonPage>;
}

/** The code page by the name its route table entry uses. */
export const resetPasswordOTP = ResetPasswordOTP;

export default ResetPasswordOTP;
