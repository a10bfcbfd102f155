// A page that a screen pushes without a named route (the PDF viewer, the delivery map): it covers
// the app as a full-screen layer of the screen's own, with the screen's contexts, and closes on
// its back arrow and on the back key. `open` resolves when it has closed.
//
//   const layer = usePageLayer();
//   await layer.open(<PDFViewer filePath={path} ... />);
//   return <IonPage>... {layer.element}</IonPage>;
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { NavContext, StackContext } from '@ionic/react';
import { IonModal } from '../foundation/view_template/ionic_deferred/ion_modal';

interface OpenPage {
  content: ReactNode;
  closed: () => void;
}

/** The layer's page is no page of the router: it shows at once, with no transition to wait for. */
const layerStack = { isInOutlet: () => false, registerIonPage: () => undefined };

/** Marks the layer's page as one that can go back, so its back arrow shows as on a pushed page. */
function BackablePage({ children }: { children: ReactNode }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const page = host.current?.querySelector('.ion-page');
    page?.classList.add('can-go-back');
  });
  return (
    <div ref={host} className="page-layer" style={{ position: 'absolute', inset: 0 }}>
      <StackContext.Provider value={layerStack}>{children}</StackContext.Provider>
    </div>
  );
}

export interface PageLayer {
  /** Shows the page; resolves once it has closed (its back arrow, the back key, `close`). */
  open(content: ReactNode): Promise<void>;
  close(): void;
  /** Whether a page is shown. */
  isOpen: boolean;
  /** Place it in the screen's tree. */
  element: ReactNode;
}

export function usePageLayer(testId = 'page-layer'): PageLayer {
  const [page, setPage] = useState<OpenPage | null>(null);
  const modal = useRef<HTMLIonModalElement>(null);
  const navigation = useContext(NavContext);

  const close = useCallback(() => {
    const shown = modal.current;
    if (shown) shown.dismiss(undefined, 'back').catch(() => undefined);
  }, []);

  const open = useCallback(
    (content: ReactNode) =>
      new Promise<void>((resolve) => {
        setPage({ content, closed: resolve });
      }),
    [],
  );

  // The page's back arrow goes back on the layer, never on the route stack below it.
  const layerNavigation = useMemo(() => ({ ...navigation, goBack: () => close() }), [navigation, close]);

  const element = (
    <IonModal
      ref={modal}
      isOpen={page !== null}
      data-testid={testId}
      aria-label="Page"
      onDidDismiss={() => {
        const shown = page;
        setPage(null);
        shown?.closed();
      }}
    >
      <NavContext.Provider value={layerNavigation}>{page ? <BackablePage>{page.content}</BackablePage> : null}</NavContext.Provider>
    </IonModal>
  );

  return { open, close, isOpen: page !== null, element };
}
