import { type Atom, atom, type Getter } from "jotai";
import { type Store, storeOf } from "./store";

/**
 * A controller that owns one piece of state. `build` computes the first state from other
 * providers and runs again whenever one of the providers it read changes; setting `state`
 * replaces it until the next rebuild.
 */
export abstract class Notifier<S> {
  /** The store this controller lives in; set before `build` runs. */
  store!: Store;
  /** @internal wired by notifierProvider */
  _link!: { read(): S; write(value: S): void };

  abstract build(get: Getter): S;

  /** The current state. */
  get state(): S {
    return this._link.read();
  }

  /** Replaces the state and tells every watcher. */
  set state(value: S) {
    this._link.write(value);
  }
}

type StateOf<C> = C extends Notifier<infer S> ? S : never;

export interface NotifierProvider<S, C> extends Atom<S> {
  /** The controller of this store. */
  readonly notifier: Atom<C>;
}

/** Declares a notifier provider whose controller is made once per store by `create`. */
/* #__NO_SIDE_EFFECTS__ */
export function notifierProvider<C extends Notifier<StateOf<C>>>(create: () => C): NotifierProvider<StateOf<C>, C> {
  type S = StateOf<C>;
  const controllers = new WeakMap<Store, C>();
  const local = atom<{ value: S; basis: { state: S } } | null>(null);
  const notifier = atom((get) => {
    const store = storeOf(get);
    let controller = controllers.get(store);
    if (!controller) {
      const made = create();
      made.store = store;
      made._link = {
        read: () => store.get(provider),
        write: (value: S) => store.set(local, { value, basis: store.get(built) }),
      };
      controllers.set(store, made);
      controller = made;
    }
    return controller;
  });
  const built = atom((get) => ({ state: get(notifier).build(get) as S }));
  const provider = atom((get) => {
    const basis = get(built);
    const over = get(local);
    return over && over.basis === basis ? over.value : basis.state;
  });
  return Object.assign(provider, { notifier });
}
