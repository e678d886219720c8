import { onBeforeUnmount, watch, type ComponentPublicInstance, type Ref } from 'vue';

type Holder = ComponentPublicInstance | HTMLElement | null | undefined;

const elementOf = (holder: Holder): Element | null | undefined =>
  holder instanceof HTMLElement ? holder : (holder?.$el as Element | null | undefined);

/** Hands the field's placeholder to the kit's sizer; true once it has one. */
function markPlaceholder(host: Element): boolean {
  const field = host.querySelector('textarea');
  const sizer = host.querySelector<HTMLElement>('.native-wrapper');
  if (!field || !sizer) return false;
  sizer.dataset.placeholder = field.placeholder;
  return true;
}

/**
 * A kit text field that grows with its content grows with its placeholder too while it is
 * empty: with large text on a narrow phone "Enter your message..." takes two lines, and a field
 * one line high showed only "Enter your". The kit sizes such a field by a hidden copy of its
 * text; the style sheet gives that copy the placeholder while the field is empty, so the field
 * follows every width and text size by itself. The kit draws its native field some time after
 * the element is made: the placeholder is handed over once it is there.
 */
export function usePlaceholderFit(holder: Ref<Holder>): void {
  let host: Element | null | undefined;
  const drawn =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver(() => {
          if (host && markPlaceholder(host)) drawn?.unobserve(host);
        });
  // The element may come later than its screen (a frame draws its content a task after itself).
  watch(
    () => elementOf(holder.value),
    (found) => {
      if (host) drawn?.unobserve(host);
      host = found;
      if (host && !markPlaceholder(host)) drawn?.observe(host);
    },
    { immediate: true, flush: 'post' },
  );
  onBeforeUnmount(() => drawn?.disconnect());
}
