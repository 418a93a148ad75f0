import type { ReactNode } from 'react';
import { onDemand, useOnDemand } from '../platform/onDemand';
import { Blank, ScreenNotLoaded } from './lazyScreen';

// The header menus (the card detail's) open in this host, which wraps the stacks that draw a
// header; it arrives with the card detail's code rather than with the first screen.
const host = onDemand(() => import('./screenGroups/detail').then((m) => m.MenuProvider));

export function MenuHost({ children }: { children: ReactNode }) {
  const { value: Provider, failed, retry } = useOnDemand(host, 'menu host');
  if (Provider) return <Provider>{children}</Provider>;
  return failed ? <ScreenNotLoaded onRetry={retry} /> : <Blank />;
}
