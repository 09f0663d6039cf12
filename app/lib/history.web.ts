// The app lives on one history entry of its own, with one below it. A Back lands on the one
// below, where the app goes back in its own navigation and returns to its entry; so neither the
// Back button nor a sideways swipe ever leaves the app, and the running apps stay.
const MARK = 'pelloraPortal';
const BELOW = 'below';
const APP = 'app';

type Marked = { [MARK]?: string } | null;

const markOf = (state: unknown) => (state as Marked)?.[MARK];

/**
 * Stops overscroll navigation on the page and keeps Back inside the app; `goBack` runs for each
 * Back. The app's entry is added at the user's first tap or key: Chromium skips, on Back, entries
 * that a page added before the user ever touched it. Gives the function that undoes it all.
 */
export function keepBackInApp(goBack: () => void): () => void {
  const { documentElement, body } = document;
  documentElement.style.overscrollBehavior = 'none';
  body.style.overscrollBehavior = 'none';

  const addEntry = () => {
    if (markOf(history.state) === APP) return;
    history.replaceState({ ...(history.state as object), [MARK]: BELOW }, '');
    history.pushState({ [MARK]: APP }, '');
  };
  const onPopState = (event: PopStateEvent) => {
    if (markOf(event.state) !== BELOW) return;
    goBack();
    history.forward();
  };
  const firstTouch = { capture: true, once: true } as const;
  window.addEventListener('pointerdown', addEntry, firstTouch);
  window.addEventListener('keydown', addEntry, firstTouch);
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('pointerdown', addEntry, firstTouch);
    window.removeEventListener('keydown', addEntry, firstTouch);
    window.removeEventListener('popstate', onPopState);
  };
}
