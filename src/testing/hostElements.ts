import { screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

// The test renderer keeps only native (host) elements: a ScrollView, FlatList, Switch or Modal is
// found as the native view it draws ("RCTScrollView", "RCTSwitch", "Modal"), which gets the
// props the platform is given.

/** Every drawn native element of that type, outermost first. */
export function allHostsOfType(type: string): TestInstance[] {
  return screen.container.queryAll((node) => node.type === type);
}

/** The one drawn native element of that type; throws when there is none or more than one. */
export function hostOfType(type: string): TestInstance {
  const found = allHostsOfType(type);
  if (found.length !== 1) throw new Error(`expected one ${type}, found ${found.length}`);
  return found[0];
}

/**
 * The element of `component` that drew this native element, with the props it was given: for
 * what a screen hands a library component whose native view gets them transformed.
 */
export function drawnBy(host: TestInstance, component: unknown): { props: Record<string, any> } {
  for (let fiber = host.unstable_fiber; fiber; fiber = fiber.return) {
    if (fiber.elementType === component || fiber.type === component) return { props: fiber.memoizedProps };
  }
  throw new Error(`${host.type} was not drawn by that component`);
}
