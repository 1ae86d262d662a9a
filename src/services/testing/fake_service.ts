// Names that test tools look up on any object they print or compare; a fake answers none of them,
// so a failing assertion reports its own reason instead of "not stubbed: toJSON".
const INSPECTED_NAMES: ReadonlySet<string> = new Set([
  'then',
  'toJSON',
  'asymmetricMatch',
  'nodeType',
  'hasAttribute',
  '$$typeof',
  '@@__IMMUTABLE_ITERABLE__@@',
  '@@__IMMUTABLE_RECORD__@@',
]);

/**
 * A test double of a service interface: the given operations, and every other one rejecting with
 * "not stubbed: NAME", so a test never reaches a real server by accident.
 */
export function fakeService<Service extends object>(stubs: Partial<Service> = {}): Service {
  return new Proxy(stubs, {
    get(target, name, receiver) {
      if (Reflect.has(target, name)) return Reflect.get(target, name, receiver);
      // Not a thenable either: awaiting the fake itself must not call a stub.
      if (typeof name === 'symbol' || INSPECTED_NAMES.has(name)) return undefined;
      return () => Promise.reject(new Error(`not stubbed: ${name}`));
    },
  }) as Service;
}
