import { createContext } from 'react';
import type { Context } from 'react';

import type { Cubit } from './cubit';

/** A state-holder class, used as the key of its provider. */
// Constructor arguments differ per holder; only the class identity matters here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type CubitType<C extends Cubit<unknown>> = abstract new (...args: any[]) => C;

/** What a provider hands down: the holder, created on first lookup when the provider was given `create`. */
export interface CubitHolder<C> {
  get(): C;
}

const contexts = new Map<CubitType<Cubit<unknown>>, Context<CubitHolder<unknown> | null>>();

/** The one React context of a state-holder class. */
export function cubitContext<C extends Cubit<unknown>>(type: CubitType<C>): Context<CubitHolder<C> | null> {
  let context = contexts.get(type);
  if (!context) {
    context = createContext<CubitHolder<unknown> | null>(null);
    context.displayName = `CubitProvider(${type.name})`;
    contexts.set(type, context);
  }
  return context as Context<CubitHolder<C> | null>;
}
