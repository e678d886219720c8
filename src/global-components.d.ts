/*
 * Types three components for templates that use them by tag name, without importing them; only
 * types are imported here.
 */
import type FormattedText from '@/text/FormattedText.vue';
import type HeaderLayout from '@/frame/HeaderLayout.vue';
import type LinkifiedText from '@/text/LinkifiedText.vue';

declare module 'vue' {
  export interface GlobalComponents {
    HeaderLayout: typeof HeaderLayout;
    LinkifiedText: typeof LinkifiedText;
    FormattedText: typeof FormattedText;
  }
}

export {};
