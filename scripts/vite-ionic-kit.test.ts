import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { ionicPerComponent, ionicWithoutSourceMap } from './vite-ionic-kit';

type Hook = (...args: unknown[]) => unknown;
/**
 * One instance serves the whole block. `buildStart` is not called here, so the wrapper map that
 * `load` reads is filled by the `transform` calls of the earlier tests.
 */
const plugin = ionicPerComponent() as unknown as Record<'transform' | 'load' | 'resolveId', Hook>;

describe('one module per Ionic component', () => {
  it('points wrapper imports at their own modules and keeps the rest', () => {
    const code =
      "import { IonCard, IonPage, IonInput as Field, useIonRouter } from '@ionic/vue';\nconsole.log(IonCard, Field);";
    // The id carries a query, as the script part of a Vue file does; the path pattern accepts
    // `.vue` followed by a question mark.
    const out = plugin.transform(code, '/work/src/dashboard/Card.vue?vue&type=script&setup=true&lang.ts') as {
      code: string;
    };
    expect(out.code).toContain("import { IonPage, useIonRouter } from '@ionic/vue';");
    expect(out.code).toContain("import { IonCard as IonCard } from 'virtual:ionic-kit/IonCard';");
    // The local name survives the move: `IonInput as Field` is still bound to `Field`, so the code
    // below the import needs no change.
    expect(out.code).toContain("import { IonInput as Field } from 'virtual:ionic-kit/IonInput';");
  });

  it('leaves files outside the app and files without wrappers alone', () => {
    // The first id has no `/src/` in its path. The second has, but neither of its names gets a
    // module of its own, so undefined leaves the code as it was.
    expect(plugin.transform("import { IonCard } from '@ionic/vue';", '/work/node_modules/x/index.js')).toBeUndefined();
    expect(plugin.transform("import { IonPage, useIonRouter } from '@ionic/vue';", '/work/src/a.ts')).toBeUndefined();
  });

  it('builds a wrapper module with the element, its properties and its model', () => {
    const id = plugin.resolveId('virtual:ionic-kit/IonInput') as string;
    const module = plugin.load(id) as string;
    expect(module).toContain("from '@ionic/core/components/ion-input.js'");
    expect(module).toMatch(
      /export const IonInput = \/\*@__PURE__\*\/ defineContainer\('ion-input', defineCustomElement, \[/,
    );
    expect(module).toContain("'value', 'ionInput'");
    expect(() => plugin.load(plugin.resolveId('virtual:ionic-kit/IonNothing'))).toThrow();
  });

  it('gives the overlay controllers modules of their own that define their element', () => {
    const out = plugin.transform(
      "import { alertController, modalController } from '@ionic/vue';",
      '/work/src/a.ts',
    ) as { code: string };
    // `modalController` is not in the list of controllers with their own module, so it stays in
    // the import from the kit.
    expect(out.code).toContain("import { modalController } from '@ionic/vue';");
    expect(out.code).toContain(
      "import { alertController as alertController } from 'virtual:ionic-kit/alertController';",
    );
    const module = plugin.load(plugin.resolveId('virtual:ionic-kit/alertController')) as string;
    expect(module).toContain("from '@ionic/core/components/ion-alert.js'");
    expect(module).toMatch(/create\(options\) \{ defineCustomElement\(\); return base\.create\(options\); \}/);
  });
});

describe("the kit's module in tests and the dev server", () => {
  const load = (ionicWithoutSourceMap() as unknown as Record<'load', Hook>).load;
  // Resolving through `require` may give the CommonJS file; the plugin acts on `index.js` beside
  // it.
  const kit = createRequire(import.meta.url)
    .resolve('@ionic/vue')
    .replace(/index\.c?js$/, 'index.js');

  it('loads without the source map whose sources the package lacks, and otherwise as shipped', () => {
    const shipped = readFileSync(kit, 'utf8');
    // Makes sure there is a source map comment to remove; without one the checks below would pass
    // with nothing done.
    expect(shipped).toMatch(/\n\/\/# sourceMappingURL=index\.js\.map\s*$/);
    const { code, map } = load(kit) as { code: string; map: null };
    expect(map).toBeNull();
    expect(code).not.toContain('sourceMappingURL');
    // The comment and its line break take about 34 characters, so a loss under 40 shows that the
    // rest of the module is still there.
    expect(code.length).toBeGreaterThan(shipped.length - 40);
  });

  it('leaves every other module to Vite', () => {
    expect(load(kit.replace('@ionic/vue', '@ionic/core'))).toBeUndefined();
    expect(load('/work/src/main.ts')).toBeUndefined();
  });
});
