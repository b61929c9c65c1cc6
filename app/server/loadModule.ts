import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { recordOf } from '../shared/values';

/**
 * Loads a plug-in that the user named by path or package name, ES module or CommonJS, and returns
 * its exports. Fails when it cannot be loaded or `fits` does not accept what it exports.
 */
export async function loadModule<T>(name: string, fits: (exports: unknown) => exports is T) {
  const loaded: unknown = await import(/* @vite-ignore */ locate(name));
  const exports = [loaded, recordOf(loaded).default].find(fits);
  if (!exports) throw new Error('the module lacks the functions it must export');
  return exports;
}

/** Looks in the working folder first; what is not there is left to the program's own packages. */
function locate(name: string): string {
  const require = createRequire(resolve('package.json'));
  for (const candidate of [resolve(name), name]) {
    try {
      return pathToFileURL(require.resolve(candidate)).href;
    } catch {
      // Not under this reading of the name.
    }
  }
  return name;
}
