import { isNavigator, rootRoutes, type Routes } from './routes';

/** Every navigator and route of the app; a route with `routes` is a navigator whose first route shows first. */
export interface RouteNode {
  name: string;
  routes?: readonly RouteNode[];
}

function nodesOf(routes: Routes): RouteNode[] {
  return Object.entries(routes).map(([name, decl]) =>
    isNavigator(decl) ? { name, routes: nodesOf(decl.routes) } : { name },
  );
}

export const routeMap: readonly RouteNode[] = nodesOf(rootRoutes);

function search(nodes: readonly RouteNode[], name: string): string[] | undefined {
  for (const node of nodes) {
    if (node.name === name) return [name];
    const below = node.routes && search(node.routes, name);
    if (below) return [node.name, ...below];
  }
  return undefined;
}

/**
 * A navigator that shares its name with its first screen leads on to that screen. Any other
 * navigator is left to show what it holds: it opens on its first route when it is new, and a
 * navigator already in front (the tabs, say) keeps the member where they are.
 */
function namedScreen(nodes: readonly RouteNode[], path: string[]): string[] {
  let level: readonly RouteNode[] = nodes;
  for (const name of path) level = level.find((n) => n.name === name)?.routes ?? [];
  const extended = [...path];
  while (level.length > 0 && level[0].name === extended[extended.length - 1]) {
    extended.push(level[0].name);
    level = level[0].routes ?? [];
  }
  return extended;
}

/**
 * The route names from the root switch down to the route that `name` shows, or undefined when no
 * navigator holds it.
 */
export function routePath(name: string, nodes: readonly RouteNode[] = routeMap): string[] | undefined {
  const path = search(nodes, name);
  return path && namedScreen(nodes, path);
}

/** The first route of the navigator of that name, or undefined when the name is a plain screen. */
export function firstRouteOf(name: string, nodes: readonly RouteNode[] = routeMap): string | undefined {
  for (const node of nodes) {
    if (node.name === name && node.routes) return node.routes[0].name;
    const below = node.routes && firstRouteOf(name, node.routes);
    if (below) return below;
  }
  return undefined;
}
