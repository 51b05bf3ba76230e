// Queries by component for the tests that check what a screen hands to a component (a chart's
// points, a switch's colours): the renderer keeps host elements only, so these read the
// component through the fiber that drew them. Prefer the queries of the testing library.
import { screen } from "@testing-library/react-native";
import type { ComponentType } from "react";

type Host = typeof screen.container;
type Fiber = {
  type: unknown;
  memoizedProps: unknown;
  stateNode: unknown;
  return: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
};

/** A rendered component: the props it was given and the first host element it drew. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as loose as the props of the old renderer's instances
export type Drawn = { props: Record<string, any>; host: Host };

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a component of any props
type AnyComponent = ComponentType<any>;

/** Every instance of the component inside `scope`, in drawing order. */
export function getAllByType(type: AnyComponent, scope: Host = screen.container): Drawn[] {
  const found = queryAllByType(type, scope);
  if (!found.length) throw new Error(`No instances of ${nameOf(type)} found`);
  return found;
}

/** The one instance of the component inside `scope`. */
export function getByType(type: AnyComponent, scope: Host = screen.container): Drawn {
  const found = getAllByType(type, scope);
  if (found.length > 1) throw new Error(`Found ${found.length} instances of ${nameOf(type)}`);
  return found[0]!;
}

/** The one instance of the component inside `scope`, or null. */
export function queryByType(type: AnyComponent, scope: Host = screen.container): Drawn | null {
  const found = queryAllByType(type, scope);
  if (found.length > 1) throw new Error(`Found ${found.length} instances of ${nameOf(type)}`);
  return found[0] ?? null;
}

export function queryAllByType(type: AnyComponent, scope: Host = screen.container): Drawn[] {
  const hosts = new Map<unknown, Host>();
  for (const host of scope.queryAll(() => true)) hosts.set(fiberOf(host)?.stateNode, host);
  const first = scope.queryAll(() => true)[0];
  if (!first) return [];
  // Walk the tree React shows now (a host keeps the fiber of its last own update, which may be
  // an older copy of the components above it), from the root down, in drawing order.
  let top = fiberOf(first)!;
  while (top.return) top = top.return;
  const current = (top.stateNode as { current: Fiber }).current;
  const scopeNode = fiberOf(scope)?.stateNode;
  const found: Drawn[] = [];
  const firstHost = (fiber: Fiber | null): Host | undefined => {
    for (let each = fiber; each; each = each.sibling) {
      const host = hosts.get(each.stateNode) ?? firstHost(each.child);
      if (host) return host;
    }
    return undefined;
  };
  const visit = (fiber: Fiber | null, inside: boolean) => {
    for (let each = fiber; each; each = each.sibling) {
      if (inside && each.type === type) {
        const host = firstHost(each.child);
        if (host) found.push({ props: each.memoizedProps as Drawn["props"], host });
      }
      visit(each.child, inside || (scopeNode !== undefined && each.stateNode === scopeNode));
    }
  };
  visit(current.child, scopeNode === undefined);
  return found;
}

const fiberOf = (host: Host) => host.unstable_fiber as Fiber | null;

const nameOf = (type: AnyComponent) => type.displayName ?? type.name ?? "component";
