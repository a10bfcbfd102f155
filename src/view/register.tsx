// "/register": the store's self-registration web page, inside the app in a restricted frame.
import { useEffect, useState } from 'react';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import { useRouteArgument } from './app_router';
import { registerFrameSandbox, registerPageFor, type RegisterPage } from './register_rules';
import { AccountAppBar } from './reset_password_email';

/**
 * The body goes through three stages: spinner while nothing is decided, then either a message or
 * the framed page, as registerPageFor rules on the route argument.
 */
export function Register() {
  const argument = useRouteArgument<unknown>();
  const [isPageLoading, setIsPageLoading] = useState(false);
  // Null means the argument has not been judged yet, which the body shows as the spinner and not
  // as an error.
  const [registerPage, setRegisterPage] = useState<RegisterPage | null>(null);

  // After the first frame: the spinner, then the page of the route argument (or why there is none).
  useEffect(() => {
    const timer = setTimeout(() => {
      setIsPageLoading(true);
      setRegisterPage(registerPageFor(argument));
      setIsPageLoading(false);
    }, 0);
    // A changed argument or an unmount cancels the pending timer, so an older argument cannot
    // replace the page of a newer one.
    return () => clearTimeout(timer);
  }, [argument]);

  let body;
  if (isPageLoading || registerPage === null) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
        <IonSpinner name="circular" data-testid="register-spinner" />
      </div>
    );
  } else if (registerPage.kind === 'message') {
    body = (
      <p role="status" data-testid="register-message" style={{ ...TextStyleFactory.label(), textAlign: 'center', padding: 20, margin: 0, overflowWrap: 'anywhere' }}>
        {registerPage.message}
      </p>
    );
  } else {
    // The frame gets the address registerPageFor returned, not the raw argument. The sandbox
    // leaves out allow-same-origin, so the framed page runs under an opaque origin.
    body = (
      <iframe
        title="Open an account"
        data-testid="register-frame"
        src={registerPage.address}
        sandbox={registerFrameSandbox}
        referrerPolicy="no-referrer"
        style={{ display: 'block', width: '100%', height: '100%', border: 0, background: '#ffffff' }}
      />
    );
  }

  // Only the spinner and the messages scroll in the outer content; a framed page fills it and
  // scrolls by itself.
  return (
    <IonPage data-testid="register-page">
      <AccountAppBar back />
      <IonContent scrollY={registerPage?.kind !== 'page'} style={{ ['--background' as string]: registerPage?.kind === 'page' ? '#ffffff' : undefined }}>
        {body}
      </IonContent>
    </IonPage>
  );
}

export default Register;
