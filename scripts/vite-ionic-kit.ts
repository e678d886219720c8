/**
 * Ionic Vue keeps every component wrapper in one module, so a wrapper that only a lazy screen
 * uses still lands in the first chunk. This plugin gives each wrapper a module of its own and
 * points the app's imports at it, so a component ships with the screens that use it.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PREFIX = 'virtual:ionic-kit/';
const RESOLVED = '\0ionic-kit:';

interface Wrapper {
  element: string;
  args: string;
}

/** Overlay controllers that need no Vue delegate, with the element each one shows. */
const CONTROLLERS: Record<string, string> = {
  alertController: '@ionic/core/components/ion-alert.js',
  actionSheetController: '@ionic/core/components/ion-action-sheet.js',
  loadingController: '@ionic/core/components/ion-loading.js',
  toastController: '@ionic/core/components/ion-toast.js',
};

function controllerModule(name: string): string {
  return [
    `import { ${name} as base } from '@ionic/core/components';`,
    `import { defineCustomElement } from '${CONTROLLERS[name]}';`,
    "// Defines its element on first use, as the kit's own controller does.",
    `export const ${name} = {`,
    '  create(options) { defineCustomElement(); return base.create(options); },',
    '  dismiss: (...args) => base.dismiss(...args),',
    '  getTop: (...args) => base.getTop(...args),',
    '};',
  ].join('\n');
}

function readWrappers(): Map<string, Wrapper> {
  const require = createRequire(import.meta.url);
  const source = readFileSync(require.resolve('@ionic/vue').replace(/index\.c?js$/, 'index.js'), 'utf8');
  const elements = new Map<string, string>();
  for (const match of source.matchAll(
    /^import \{ defineCustomElement(?: as (defineCustomElement\$\w+))? \} from '(@ionic\/core\/components\/[\w-]+\.js)';$/gm,
  )) {
    elements.set(match[1] ?? 'defineCustomElement', match[2]);
  }
  const wrappers = new Map<string, Wrapper>();
  for (const match of source.matchAll(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ defineContainer\((['"][\w-]+['"]), (defineCustomElement(?:\$\w+)?)([\s\S]*?)\);$/gm,
  )) {
    const element = elements.get(match[3]);
    if (element) wrappers.set(match[1], { element, args: `${match[2]}, defineCustomElement${match[4]}` });
  }
  return wrappers;
}

export function ionicPerComponent(): Plugin {
  let wrappers: Map<string, Wrapper>;
  return {
    name: 'ionic-per-component',
    enforce: 'post',
    // Only chunking needs it; tests and the dev server keep the kit's own module.
    apply: 'build',
    buildStart() {
      wrappers ??= readWrappers();
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? RESOLVED + id.slice(PREFIX.length) : undefined;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return undefined;
      const name = id.slice(RESOLVED.length);
      if (Object.hasOwn(CONTROLLERS, name)) return controllerModule(name);
      const wrapper = wrappers.get(name);
      if (!wrapper) throw new Error(`No Ionic wrapper named ${name}`);
      return [
        "import { defineContainer } from '@stencil/vue-output-target/runtime';",
        `import { defineCustomElement } from '${wrapper.element}';`,
        `export const ${name} = /*@__PURE__*/ defineContainer(${wrapper.args});`,
      ].join('\n');
    },
    transform(code, id) {
      if (!/\/src\/.*\.(vue|ts)(\?|$)/.test(id) || !code.includes('@ionic/vue')) return undefined;
      wrappers ??= readWrappers();
      let changed = false;
      const result = code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"];?/g, (statement, list: string) => {
        const kept: string[] = [];
        const split: string[] = [];
        for (const raw of list
          .split(',')
          .map((part) => part.trim())
          .filter(Boolean)) {
          const [imported, local = imported] = raw.split(/\s+as\s+/);
          if (wrappers.has(imported) || Object.hasOwn(CONTROLLERS, imported))
            split.push(`import { ${imported} as ${local} } from '${PREFIX}${imported}';`);
          else kept.push(raw);
        }
        if (!split.length) return statement;
        changed = true;
        return [...(kept.length ? [`import { ${kept.join(', ')} } from '@ionic/vue';`] : []), ...split].join('\n');
      });
      return changed ? { code: result, map: null } : undefined;
    },
  };
}

/**
 * The kit's module names a source map whose sources the package does not ship, which Vitest
 * reports at every run. Tests and the dev server load the module without it; stack traces then
 * point into the shipped file, which is the code that runs.
 */
export function ionicWithoutSourceMap(): Plugin {
  return {
    name: 'ionic-without-source-map',
    enforce: 'pre',
    apply: 'serve',
    load(id) {
      if (!/[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/.test(id)) return undefined;
      const code = readFileSync(id, 'utf8').replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '\n');
      return { code, map: null };
    },
  };
}
