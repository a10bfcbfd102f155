/*
 * Runs the app's real router over four small screens, so that pushing, popping with a result, lazy
 * loading and replacing the whole stack can be tried without the app's own screens. The screens
 * form one path: the first opens the second with an argument, the second pops with a result or
 * opens the third, and the third replaces everything with the last. They share no state of their
 * own; arguments, results and the stack all pass through the navigator.
 */
import { useState } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { home, settings } from 'ionicons/icons';
import '@ionic/react/css/palettes/dark.class.css';
import { AppNavigator } from '../controller/app_navigator';
import { AppRouter, lazyScreen, useRouteArgument, type AppRoute } from '../view/app_router';
import { Styles } from '../view_template/styles';
import { IonFooter } from '../foundation/view_template/ionic_deferred/ion_footer';
import { IonHeader } from '../foundation/view_template/ionic_deferred/ion_header';
import { IonLabel } from '../foundation/view_template/ionic_deferred/ion_label';
import { IonRange } from '../foundation/view_template/ionic_deferred/ion_range';
import { IonTitle } from '../foundation/view_template/ionic_deferred/ion_title';
import { IonToolbar } from '../foundation/view_template/ionic_deferred/ion_toolbar';
import { IonTabBar } from '../foundation/view_template/ionic_deferred/ion_tab_bar';
import { IonTabButton } from '../foundation/view_template/ionic_deferred/ion_tab_button';

/** What the test screens show of the navigator. */
function StackLine() {
  // Reads the stack while rendering and does not subscribe to it, so the text is the stack as it
  // was at the last render of the screen.
  return <p data-testid="route-stack">{AppNavigator.routeStack().join(' > ')}</p>;
}

/**
 * The title also makes the test id: "second" gives "screen-second". The tab bar is there for its
 * looks, with the first tab marked as selected on every screen and no handler on either.
 */
function ScreenFrame({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <IonPage data-testid={`screen-${title}`}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ padding: 16 }}>{children}</div>
      </IonContent>
      <IonFooter>
        <IonTabBar selectedTab="first">
          <IonTabButton tab="first" selected>
            <IonIcon icon={home} aria-hidden="true" />
            <IonLabel>Home</IonLabel>
          </IonTabButton>
          <IonTabButton tab="second">
            <IonIcon icon={settings} aria-hidden="true" />
            <IonLabel>Setting</IonLabel>
          </IonTabButton>
        </IonTabBar>
      </IonFooter>
    </IonPage>
  );
}

/**
 * Stays the place where the result of the second screen arrives: the text changes from "none yet"
 * when the pushed route is popped.
 */
function FirstScreen() {
  const [result, setResult] = useState('none yet');
  const open = () => {
    // The promise of a push settles when that route is popped. A pop without a value shows as "no
    // result", and a push that fails shows its error in the same line.
    AppNavigator.pushNamed<string>('/setup', { text: 'an argument in memory' }).then(
      (value) => setResult(value ?? 'no result'),
      (error: unknown) => setResult(String(error)),
    );
  };
  return (
    <ScreenFrame title="first">
      <p data-testid="pop-result">Result: {result}</p>
      <IonButton onClick={open}>Open second</IonButton>
      <IonRange aria-label="Slider" value={40} />
      <IonButton
        fill="outline"
        onClick={() => Styles.applyTheme(Styles.themeData(false, 0xffffe082, 0xffff7043, 0xff3949ab))}
      >
        Company colours
      </IonButton>
      <IonButton fill="outline" onClick={() => Styles.applyTheme(Styles.themeData(true, 0xffffe082, 0xffff7043, 0xff3949ab))}>
        Dark theme
      </IonButton>
    </ScreenFrame>
  );
}

/**
 * Has both ways on from here: a pop sends "picked on second" back to the screen that pushed, while
 * opening the third leaves this one below it on the stack.
 */
function SecondScreen() {
  const argument = useRouteArgument<{ text: string }>();
  return (
    <ScreenFrame title="second">
      <p data-testid="route-argument">Argument: {argument?.text ?? 'none'}</p>
      <StackLine />
      <IonButton onClick={() => AppNavigator.pop('picked on second')}>Pop with result</IonButton>
      <IonButton onClick={() => void AppNavigator.pushNamed('/login')}>Open third</IonButton>
    </ScreenFrame>
  );
}

/**
 * Clears the stack on the way out, so there is no screen left to go back to from the next one.
 */
function ThirdScreen() {
  return (
    <ScreenFrame title="third">
      <StackLine />
      <IonButton onClick={() => void AppNavigator.pushNamedAndRemoveAll('/register')}>Replace all</IonButton>
    </ScreenFrame>
  );
}

function OnlyScreen() {
  return (
    <ScreenFrame title="only">
      <StackLine />
    </ScreenFrame>
  );
}

/**
 * Going straight through, the stack grows from "/" to "/setup" and "/login", and is then
 * "/register" alone. The table is built once, outside the component, so the router gets the same
 * array at each render.
 */
const testRoutes: readonly AppRoute[] = [
  { name: '/', screen: FirstScreen },
  { name: '/setup', screen: SecondScreen },
  // Loaded on first use, as the screens after sign-in are.
  { name: '/login', screen: lazyScreen(async () => ThirdScreen) },
  { name: '/register', screen: OnlyScreen },
];

/** The app frame's router over a small table of test screens. */
export function ShellNavigationPage() {
  return <AppRouter routes={testRoutes} />;
}
