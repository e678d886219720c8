import type FormattedText from './core/FormattedText.vue';
import type HeaderLayout from './core/HeaderLayout.vue';
import type LinkifiedText from './core/LinkifiedText.vue';

declare module 'vue' {
  export interface GlobalComponents {
    HeaderLayout: typeof HeaderLayout;
    LinkifiedText: typeof LinkifiedText;
    FormattedText: typeof FormattedText;
  }
}

export {};
