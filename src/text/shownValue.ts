import { shownText } from './overrides';

/**
 * What every `{{ … }}` of every template draws (bidiTemplates.ts puts it there): a text with its
 * embeddings, overrides and isolates as marks; anything else (a number, say) as it was.
 */
export default function shownValue(value: unknown): unknown {
  return typeof value === 'string' ? shownText(value) : value;
}
