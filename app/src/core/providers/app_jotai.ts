/**
 * The one door to Jotai. Atoms are the app's providers; the store created by `main` is the provider
 * container. Importing Jotai elsewhere is refused by the linter, so the container stays swappable and
 * every provider is made the same way.
 */
export type { Atom, Getter, PrimitiveAtom, Setter, WritableAtom } from 'jotai';
export { atom, createStore, Provider, useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
export { atomWithLazy, atomWithRefresh, selectAtom, unwrap } from 'jotai/utils';
export { atomFamily } from 'jotai-family';

export type AppStore = ReturnType<typeof import('jotai').createStore>;
