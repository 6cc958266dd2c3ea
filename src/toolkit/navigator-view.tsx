import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { opaqueLayerAttribute } from '../platform/notice';
import type { BackButton } from '../platform/ports';
import { focusInto, returnFocus } from './focus-return';
import { trackKeyboardUse } from './focus-ring';
import { LeavingBarrier, useLeavingBarriers } from './dialog-exit';
import { Navigator, type BackInterceptor, type DialogRoute, type RouteEntry } from './navigator';
import { useStore } from './use-store';
import './navigator.css';

const NavigatorContext = createContext<Navigator | undefined>(undefined);

export interface RouteHandle {
  readonly id: number;
  /** Takes this route off the stack; does nothing when it is gone already. */
  close(): void;
}

const RouteContext = createContext<RouteHandle | undefined>(undefined);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this view.');
  return navigator;
}

/** The route this view stands in. */
export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('This view is not inside a route.');
  return route;
}

/** While mounted, back presses on this view's route go to `interceptor` instead of popping it. */
export function useBackInterceptor(interceptor: BackInterceptor): void {
  const navigator = useNavigator();
  const { id } = useRoute();
  const latest = useRef(interceptor);
  useEffect(() => {
    latest.current = interceptor;
  });
  // Before the first frame: a back press as soon as the entry is in the page (an effect would wait
  // for that frame) would otherwise pass it by, and close a dialog that refuses to close.
  useLayoutEffect(() => navigator.intercept(id, () => latest.current()), [navigator, id]);
}

/** Opens a dialog above everything on the stack and returns at once. */
export function showDialog(navigator: Navigator, route: Omit<DialogRoute, 'kind'>): RouteHandle {
  const entry = navigator.push({ kind: 'dialog', ...route });
  return { id: entry.id, close: () => navigator.remove(entry.id) };
}

interface NavigatorViewProps {
  navigator: Navigator;
  backButton: BackButton;
}

/** Draws the stack, each entry in a layer of its own; only the top one takes input. */
export function NavigatorView({ navigator, backButton }: NavigatorViewProps) {
  const stack = useStore(navigator.subscribe, () => navigator.stack);
  const { leaving, ended } = useLeavingBarriers(navigator);
  const ids = new Set(stack.map((e) => e.id));
  const barriersAfter = (id: number | undefined) =>
    leaving
      .filter((b) =>
        id === undefined ? b.after === undefined || !ids.has(b.after) : b.after === id,
      )
      .map((b) => <LeavingBarrier key={`leaving-${b.id}`} barrier={b} ended={() => ended(b)} />);
  const layers = useRef(new Map<number, HTMLElement>());
  // What held the focus in each covered entry when something opened above it.
  const focusBefore = useRef(new Map<number, Element | null>());
  const drawnTop = useRef<number | undefined>(undefined);

  // The navigator moves the focus by script, where browsers guess whether to draw a ring.
  useEffect(() => trackKeyboardUse(), []);

  // Every back press starts here; `Navigator.handleBack` tells what follows.
  useEffect(() => backButton.attach(() => navigator.handleBack()), [navigator, backButton]);
  useEffect(() => {
    const sync = () => backButton.setWanted(navigator.wantsBack());
    sync();
    return navigator.subscribe(sync);
  }, [navigator, backButton]);

  // Read at the push itself: once the covered layer turns inert, the browser drops its focus.
  useEffect(() => {
    let ids = navigator.stack.map((e) => e.id);
    return navigator.subscribe(() => {
      const next = navigator.stack.map((e) => e.id);
      const below = ids.at(-1);
      const top = next.at(-1);
      if (below !== undefined && top !== below && next.includes(below) && !ids.includes(top!)) {
        focusBefore.current.set(below, document.activeElement);
      }
      ids = next;
    });
  }, [navigator]);

  // After the commit, when the layer below is no longer inert and can take the focus again.
  useLayoutEffect(() => {
    const top = stack.at(-1)?.id;
    const saved = focusBefore.current;
    if (top !== undefined && top !== drawnTop.current && saved.has(top)) {
      const layer = layers.current.get(top);
      if (layer) returnFocus(layer, saved.get(top) ?? null);
    }
    for (const id of [...saved.keys()]) {
      if (id === top || !stack.some((e) => e.id === id)) saved.delete(id);
    }
    drawnTop.current = top;
  }, [stack]);

  const register = (id: number) => (element: HTMLElement | null) => {
    if (element) layers.current.set(id, element);
    else layers.current.delete(id);
  };

  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.flatMap((entry, index) => [
        <EntryLayer
          key={entry.id}
          entry={entry}
          navigator={navigator}
          top={index === stack.length - 1}
          coversAnother={index > 0}
          layerRef={register(entry.id)}
        />,
        ...barriersAfter(entry.id),
      ])}
      {barriersAfter(undefined)}
    </NavigatorContext.Provider>
  );
}

function EntryLayer({
  entry,
  navigator,
  top,
  coversAnother,
  layerRef,
}: {
  entry: RouteEntry;
  navigator: Navigator;
  top: boolean;
  /** Pushed over another entry, rather than the stack's first or one put in another's place. */
  coversAnother: boolean;
  layerRef: (element: HTMLElement | null) => void;
}) {
  const handle = useMemo<RouteHandle>(
    () => ({ id: entry.id, close: () => navigator.remove(entry.id) }),
    [entry.id, navigator],
  );
  const { route } = entry;
  return (
    <RouteContext.Provider value={handle}>
      {route.kind === 'page' ? (
        <PageLayer animate={route.animate} top={top} focus={coversAnother} layerRef={layerRef}>
          {route.build()}
        </PageLayer>
      ) : (
        <DialogLayer route={route} handle={handle} top={top} layerRef={layerRef}>
          {route.build()}
        </DialogLayer>
      )}
    </RouteContext.Provider>
  );
}

interface DialogLayerProps {
  route: DialogRoute;
  handle: RouteHandle;
  top: boolean;
  layerRef: (element: HTMLElement | null) => void;
  children: ReactNode;
}

interface PageLayerProps {
  animate?: boolean;
  top: boolean;
  /** Whether the focus moves in as the page opens. */
  focus: boolean;
  layerRef: (element: HTMLElement | null) => void;
  children: ReactNode;
}

function PageLayer({ animate, top, focus, layerRef, children }: PageLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const [focusOnOpen] = useState(focus);
  // A page opened over another takes the focus, as a dialog does; the navigator gives it back
  // below once the page has gone.
  useLayoutEffect(() => {
    if (focusOnOpen && layer.current) focusInto(layer.current);
  }, [focusOnOpen]);
  return (
    <div
      ref={(element) => {
        layer.current = element;
        layerRef(element);
      }}
      className={animate ? 'nav-layer nav-page nav-page--enter' : 'nav-layer nav-page'}
      inert={!top}
      {...{ [opaqueLayerAttribute]: '' }}
    >
      {children}
    </div>
  );
}

function DialogLayer({ route, handle, top, layerRef, children }: DialogLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  // The focus moves in; the navigator gives it back below once the dialog has gone.
  useLayoutEffect(() => {
    if (layer.current) focusInto(layer.current);
  }, []);
  return (
    <div
      ref={(element) => {
        layer.current = element;
        layerRef(element);
      }}
      className={`nav-layer nav-dialog nav-dialog--${route.presentation}`}
      inert={!top}
    >
      <div
        className="nav-barrier"
        data-testid="modal-barrier"
        onClick={route.barrierDismissible ? handle.close : undefined}
      />
      <div className="nav-dialog-content">{children}</div>
    </div>
  );
}
