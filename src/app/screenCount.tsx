import { createContext, useContext, type ComponentType } from 'react';

/** The unread count that every screen receives as its `count` property. */
export const CountContext = createContext(0);

export function withCount<P extends object>(Screen: ComponentType<P & { count: number }>): ComponentType<P> {
  function Counted(props: P) {
    return <Screen {...props} count={useContext(CountContext)} />;
  }
  Counted.displayName = `Counted${Screen.displayName ?? Screen.name ?? 'Screen'}`;
  return Counted;
}
