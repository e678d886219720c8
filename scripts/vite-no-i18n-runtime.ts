/**
 * The catalogues are compiled at build time and drawn by the app's own evaluator
 * (src/i18n/messageRuntime.ts); vue-i18n is a test's reference only. A build that bundles any
 * of vue-i18n's code (an `import … from 'vue-i18n'` slipped into a screen) fails, naming the
 * chunk and the module.
 */
import type { Plugin } from 'vite';

const I18N_RUNTIME = /[\\/]node_modules[\\/](vue-i18n|@intlify[\\/][^\\/]+)[\\/]/;

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  moduleIds: string[];
}
type BundleLike = Record<string, ChunkLike | { type: 'asset'; fileName: string }>;

/** Each chunk that holds a module of vue-i18n or @intlify, with that module. */
export function i18nRuntimeIn(bundle: BundleLike): string[] {
  return Object.values(bundle).flatMap((item) =>
    item.type === 'chunk'
      ? item.moduleIds.filter((id) => I18N_RUNTIME.test(id)).map((id) => `${item.fileName}: ${id}`)
      : [],
  );
}

export function noI18nRuntime(): Plugin {
  return {
    name: 'qms-no-i18n-runtime',
    apply: 'build',
    generateBundle(_options, bundle) {
      const found = i18nRuntimeIn(bundle as unknown as BundleLike);
      if (found.length)
        this.error(`vue-i18n's runtime is not for the page (src/i18n draws the messages):\n${found.join('\n')}`);
    },
  };
}
