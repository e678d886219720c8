import { onBeforeUnmount, onMounted, watch, type ComponentPublicInstance, type Ref } from 'vue';

type Holder = ComponentPublicInstance | HTMLElement | null | undefined;

const elementOf = (holder: Holder): Element | null | undefined =>
  holder instanceof HTMLElement ? holder : (holder?.$el as Element | null | undefined);

/** How tall the placeholder stands in a text field of this width and font, wrapped as the field wraps. */
function placeholderHeight(field: HTMLTextAreaElement): number {
  const style = getComputedStyle(field);
  const inner = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  const mirror = document.createElement('div');
  Object.assign(mirror.style, {
    position: 'absolute',
    visibility: 'hidden',
    top: '0',
    left: '-10000px',
    width: `${Math.max(inner, 0)}px`,
    font: style.font,
    letterSpacing: style.letterSpacing,
    lineHeight: style.lineHeight,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
  });
  mirror.textContent = field.placeholder;
  document.body.append(mirror);
  const height = mirror.getBoundingClientRect().height;
  mirror.remove();
  const box =
    style.boxSizing === 'border-box'
      ? parseFloat(style.paddingTop) +
        parseFloat(style.paddingBottom) +
        parseFloat(style.borderTopWidth) +
        parseFloat(style.borderBottomWidth)
      : 0;
  return Math.ceil(height + box);
}

/**
 * A text field that grows with its content grows with its placeholder too while it is empty:
 * with large text on a narrow phone, "Enter your message..." takes two lines, and a field one
 * line high showed only "Enter your".
 */
export function usePlaceholderFit(holder: Ref<Holder>, isEmpty: () => boolean): void {
  let field: HTMLTextAreaElement | null = null;
  let seen = '';
  const fit = () => {
    if (!field) return;
    field.style.minHeight = isEmpty() && field.placeholder ? `${placeholderHeight(field)}px` : '';
  };
  const sized =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver(() => {
          // Only a new width (or a new text size) wraps the placeholder anew; the height it sets is its own.
          const now = field ? `${field.clientWidth}/${getComputedStyle(field).fontSize}` : '';
          if (now === seen) return;
          seen = now;
          fit();
        });
  onMounted(async () => {
    const found = elementOf(holder.value) as (Element & { componentOnReady?: () => Promise<unknown> }) | null;
    // The kit draws its native field once the element is ready.
    await found?.componentOnReady?.();
    field = found?.querySelector('textarea') ?? null;
    if (field) sized?.observe(field);
    fit();
  });
  watch(isEmpty, fit);
  onBeforeUnmount(() => sized?.disconnect());
}
