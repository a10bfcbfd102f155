import { describe, expect, it, vi } from 'vitest';

// Every module of the records, the list converter, the app-wide values, the pure helpers and the
// state holders, found anew on each run so that new modules are covered too.
const loaders = import.meta.glob([
  '../model/**/*.{ts,tsx}',
  '../conversion/**/*.{ts,tsx}',
  '../constant.ts',
  '../custom_function.ts',
  './**/*.{ts,tsx}',
  '!../**/*.test.{ts,tsx}',
]);

const modules = Object.keys(loaders).sort();

describe('module loading', () => {
  it('finds the modules of every layer it covers', () => {
    for (const expected of ['../model/identity.ts', '../conversion/json_object_converter.ts', '../constant.ts', '../custom_function.ts', './user_state.ts']) {
      expect(modules).toContain(expected);
    }
  });

  // A module that meets an import cycle at load time fails here (a class extending a class not
  // yet defined, a record built before its class).
  it.each(modules)('loads %s on its own in a fresh module registry', async (path) => {
    vi.resetModules();
    const load = loaders[path];
    if (!load) throw new Error(`no loader for ${path}`);
    const exports = (await load()) as Record<string, unknown>;
    for (const [name, value] of Object.entries(exports)) {
      expect(value, name).not.toBeUndefined();
      // A record builds with its defaults once loaded on its own (its nested records included).
      const prototype = (value as { prototype?: { fromJson?: unknown; toJson?: unknown } } | null)?.prototype;
      if (typeof value === 'function' && typeof prototype?.fromJson === 'function' && typeof prototype.toJson === 'function') {
        expect(new (value as new () => object)(), name).toBeInstanceOf(value);
      }
    }
  });
});
