/**
 * A test double of a service interface: the given operations, and every other one rejecting with
 * "not stubbed: NAME", so a test never reaches a real server by accident.
 */
export function fakeService<Service extends object>(stubs: Partial<Service> = {}): Service {
  return new Proxy(stubs, {
    get(target, name, receiver) {
      if (Reflect.has(target, name)) return Reflect.get(target, name, receiver);
      // Not a thenable: awaiting the fake itself must not call a stub.
      if (typeof name === 'symbol' || name === 'then') return undefined;
      return () => Promise.reject(new Error(`not stubbed: ${name}`));
    },
  }) as Service;
}
