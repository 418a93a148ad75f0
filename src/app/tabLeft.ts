import type { TabRoute } from './routes';

let left: TabRoute = 'membercard';

/** The main tab the member left last: where sign-in reached from the profile tab leads back to. */
export function tabLeftLast(): TabRoute {
  return left;
}

export function rememberTabLeft(name: TabRoute): void {
  left = name;
}
