import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue';
import { t } from '@/i18n';

type Content = HTMLElement & {
  getScrollElement?: () => Promise<HTMLElement>;
  scrollToBottom?: (duration?: number) => Promise<void>;
};

/** Pixels from the end that still count as showing the newest message. */
const AT_END = 24;

/**
 * Whether newer messages lie below the screen, and the way down to them. The thread opens at
 * its top and sending does not move it; a student scrolled up in a long thread is shown that
 * there is more below and, should a reply down there fail, told so.
 */
export function useNewest(
  content: Ref<{ $el: Content } | null>,
  rows: Ref<HTMLElement | undefined>,
  count: Ref<number>,
  /** Brings the last message into view, measuring the rows on the way. */
  toLast: () => Promise<void>,
) {
  const below = ref(false);
  const lostBelow = ref(false);
  /** For the live region: said when a reply fails out of sight, empty otherwise. */
  const failedBelow = computed(() => (lostBelow.value ? t('messages.thread.replyNotSent') : ''));
  let scroller: HTMLElement | undefined;
  let frame = 0;
  const resized = new ResizeObserver(() => measure());

  function measureNow() {
    frame = 0;
    if (!scroller) return;
    below.value = count.value > 0 && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - AT_END;
  }
  function measure() {
    if (!frame) frame = requestAnimationFrame(measureNow);
  }

  /** A reply failed: heard at once when its row is out of sight below. */
  function replyFailed() {
    measureNow();
    lostBelow.value = below.value;
  }

  async function toNewest() {
    const element = content.value?.$el;
    await toLast();
    // Rows drawn and measured on the way down may lengthen the thread: land again at its very
    // end until it holds still.
    for (let frame = 0, still = 0; frame < 60 && still < 3 && scroller; frame += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) still += 1;
      else {
        still = 0;
        await element?.scrollToBottom?.(0);
      }
    }
    lostBelow.value = false;
    measureNow();
  }

  watch(count, measure);
  watch(below, (isBelow) => {
    if (!isBelow) lostBelow.value = false;
  });

  onMounted(async () => {
    scroller = await content.value?.$el.getScrollElement?.().catch(() => undefined);
    if (!scroller) return;
    scroller.addEventListener('scroll', measure, { passive: true });
    resized.observe(scroller);
    if (rows.value) resized.observe(rows.value);
    measure();
  });
  watch(rows, (element) => {
    if (element) resized.observe(element);
  });
  onBeforeUnmount(() => {
    scroller?.removeEventListener('scroll', measure);
    resized.disconnect();
    cancelAnimationFrame(frame);
  });

  return { below, failedBelow, replyFailed, toNewest };
}
