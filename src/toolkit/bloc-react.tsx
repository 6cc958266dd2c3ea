import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { Cubit, Equatable } from './cubit';
import { useStore } from './use-store';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any holder type, matched by constructor at run time
type AnyCubit = Cubit<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any arity
type CubitClass<C extends AnyCubit> = abstract new (...args: any[]) => C;

interface ProvidedHolder {
  readonly type: CubitClass<AnyCubit>;
  get(): AnyCubit;
  readonly parent: ProvidedHolder | undefined;
}

const HolderContext = createContext<ProvidedHolder | undefined>(undefined);

interface BlocProviderProps<C extends AnyCubit> {
  type: CubitClass<C>;
  /** Makes the holder the first time a view below asks for it. */
  create: () => C;
  children: ReactNode;
}

/** Gives the views below one holder, made when first asked for and closed when this unmounts. */
export function BlocProvider<C extends AnyCubit>({ type, create, children }: BlocProviderProps<C>) {
  const parent = useContext(HolderContext);
  const [provided] = useState(() => {
    let holder: C | undefined;
    return {
      type,
      parent,
      get: () => (holder ??= create()),
      close: () => holder?.close(),
    };
  });
  useEffect(() => () => provided.close(), [provided]);
  return <HolderContext.Provider value={provided}>{children}</HolderContext.Provider>;
}

/** The nearest holder of the given type above this view. */
export function useBloc<C extends AnyCubit>(type: CubitClass<C>): C {
  let provided = useContext(HolderContext);
  while (provided && provided.type !== type) provided = provided.parent;
  if (!provided) throw new Error(`No ${type.name} is provided above this view.`);
  return provided.get() as C;
}

interface BlocConsumerProps<S extends Equatable> {
  type: CubitClass<Cubit<S>>;
  /** Runs first for every new state. */
  listener?: (state: S) => void;
  /** Asked after the listener; without it every new state rebuilds. */
  buildWhen?: (previous: S, next: S) => boolean;
  builder: (state: S) => ReactNode;
}

/** Follows the nearest holder of its type: runs its listener, then rebuilds when asked to. */
export function BlocConsumer<S extends Equatable>({
  type,
  listener,
  buildWhen,
  builder,
}: BlocConsumerProps<S>) {
  const holder = useBloc(type);
  const built = useRef(holder.state);
  const seen = useRef(holder.state);
  const latest = useRef({ listener, buildWhen });
  useEffect(() => {
    latest.current = { listener, buildWhen };
  });

  const subscribe = useCallback(
    (onChange: () => void) => {
      const react = (previous: S, next: S) => {
        seen.current = next;
        latest.current.listener?.(next);
        if (latest.current.buildWhen?.(previous, next) ?? true) {
          built.current = next;
          onChange();
        }
      };
      // A state emitted between the first render and this subscription still counts.
      if (holder.state !== seen.current) react(seen.current, holder.state);
      return holder.subscribe(react);
    },
    [holder],
  );
  const state = useStore(subscribe, () => built.current);
  return <>{builder(state)}</>;
}
