import { inspect } from 'node:util';

/**
 * Node's own fetch. Under Jest the Expo runtime replaces the global fetch with a stub of its
 * native module, which never reaches a socket; tests that talk to the stand-in server over real
 * HTTP put Node's back. Node keeps it on the global object of its own realm, reached through
 * the constructor of any of its built-in functions.
 */
export function nodeFetch(): typeof fetch {
  const realm = (inspect.constructor as FunctionConstructor)(
    'return globalThis',
  )() as typeof globalThis;
  return realm.fetch.bind(realm);
}
