/*
 * Lints short code strings with the project's own ESLint configuration and checks which imports
 * are refused. The path passed with a string decides its layer and which configuration blocks
 * apply, so no such file has to exist. One ESLint instance, with the type-aware rules turned off,
 * serves all the tests.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The files linted here exist only in the test, outside the TypeScript project, so they are
// linted without type information; the layer and import rules need none.
const eslint = new ESLint({ overrideConfig: tseslint.configs.disableTypeChecked });

/**
 * Keeps the layer rule's messages alone, so that what other rules say about a snippet cannot upset
 * a comparison.
 */
async function layerMessages(filePath: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((message) => message.ruleId === 'layers/import-direction').map((m) => m.message);
}

describe('layer rule', () => {
  // In the third row '../web_api/y' resolves to src/web_api/y, rank 4, above model's rank 2. The
  // second row is refused although it imports only a type: that exemption covers app-wide values
  // naming the model.
  it.each([
    ['src/foundation/web_api/x.ts', "import { Root } from '../../view/root';\nexport const a = Root;", 'foundation layer may not import from the view layer'],
    ['src/foundation/x.ts', "import type { Cart } from '../model/cart';\nexport type A = Cart;", 'foundation layer may not import from the model layer'],
    ['src/model/x.ts', "import { y } from '../web_api/y';\nexport const a = y;", 'model layer may not import from the web_api layer'],
    ['src/web_api/x.ts', "const m = import('../configuration/app_setting');\nexport { m };", 'web_api layer may not import from the configuration layer'],
  ])('refuses an upward import in %s', async (filePath, code, expected) => {
    expect((await layerMessages(filePath, code)).join('\n')).toContain(expected);
  });

  // In the last row '../conversion/a' resolves to src/foundation/conversion/a, so the import never
  // leaves the foundation.
  it.each([
    ['src/view/x.tsx', "import { a } from '../foundation/a';\nexport const b = a;"],
    ['src/model/x.ts', "import { a } from '../constant';\nexport const b = a;"],
    ['src/constant.ts', "import type { User } from './model/user';\nexport let u: User | null = null;"],
    ['src/foundation/web_api/x.ts', "import { a } from '../conversion/a';\nexport const b = a;"],
  ])('allows a downward or permitted import in %s', async (filePath, code) => {
    expect(await layerMessages(filePath, code)).toEqual([]);
  });

  it('refuses a run-time upward import that only type imports may make', async () => {
    const messages = await layerMessages('src/constant.ts', "import { User } from './model/user';\nexport const u = new User();");
    expect(messages.join('\n')).toContain('app-wide values layer may not import from the model layer');
  });

  it('refuses a platform plugin imported outside the foundation', async () => {
    // The layer rule skips package names, which do not start with a dot, so another rule has to
    // refuse this one and all rule ids are looked at.
    const [result] = await eslint.lintText("import { Preferences } from '@capacitor/preferences';\nexport const p = Preferences;", {
      filePath: 'src/view/x.tsx',
    });
    expect(result.messages.map((m) => m.ruleId)).toContain('no-restricted-imports');
  });
});
