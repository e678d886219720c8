/*
 * Mounts the fee screens in an app world switched to Hindi and compares the drawn words with fixed
 * sentences, while figures, dates and names must come through as the data gave them. One bill, run
 * through the app's own reader, serves both the card tests and the payment form. What goes to the
 * payment service is held to English even while the card reads Hindi. The language is global, so
 * it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import HeaderLayout from '@/frame/HeaderLayout.vue';
import { i18n } from '@/i18n';
import { chooseLanguage } from '@/i18n/language';
import { flushPromises, mountIn, tasksRun, world } from '@/test-utils';
import BillCard from './BillCard.vue';
import { paymentRequest, readBill, readBillStudent } from './bill';
import InvoiceHistory from './InvoiceHistory.vue';
import PayFee from './PayFee.vue';

// The locale and the lang attribute belong to the i18n module and the document, not to a test's
// world, so a change would otherwise carry over into the next test.
afterEach(() => {
  i18n.global.locale.value = 'en';
  document.documentElement.lang = 'en';
});

const bill = readBill({
  id: 7,
  session: '2025-26',
  quarter_name: 'April-June',
  created_on: '01-04-2025',
  total_amount: '18450',
  adjustment: '1200',
  lateFee: '500',
});

/**
 * The world comes first because the language is chosen through its state; screens mounted
 * afterwards draw in Hindi from the start.
 */
async function inHindi(path = '/Fee') {
  const w = await world({ path });
  await chooseLanguage(w.state, 'hi');
  return w;
}

describe('the fee screens in Hindi', () => {
  // A father of one blank counts as absent, so the third row falls back to the mother. A name that
  // already opens with MR. gets no second title in either language.
  it.each([
    [
      'a father written with his title',
      { father: 'MR. RAJESH SHARMA' },
      'अभिभावक: MR. RAJESH SHARMA',
      'MR. RAJESH SHARMA',
    ],
    ['a father without one', { father: 'Rajesh Sharma' }, 'अभिभावक: श्री Rajesh Sharma', 'Mr. Rajesh Sharma'],
    ['only a mother', { father: ' ', mother: 'Priya Sharma' }, 'अभिभावक: श्रीमती Priya Sharma', 'Mrs. Priya Sharma'],
  ])(
    'with %s: the bill titles the guardian in Hindi, the payment request in English',
    async (_c, parents, line, sent) => {
      const w = await inHindi();
      const student = readBillStudent({
        fullname: 'Aarav',
        username: 'aarav',
        class_name: 'X',
        section: 'A',
        ...parents,
      });
      const card = mountIn(w, BillCard, { props: { bill, student } });
      expect(card.find('.bill-card__header').text()).toContain(line);
      expect(paymentRequest(bill, student, '9876543210', undefined).father_name).toBe(sent);
    },
  );

  it('words the amounts around the figures as sent, the late fee inside its sentence', async () => {
    const w = await inHindi();
    const student = readBillStudent({
      fullname: 'Aarav',
      username: 'aarav',
      father: 'MR. R',
      class_name: 'X',
      section: 'A',
    });
    const card = mountIn(w, BillCard, { props: { bill, student, payNow: true } });
    const text = card.text();
    for (const line of [
      'कक्षा: X A',
      'सत्र: 2025-26 | माह: April-June',
      'बिल की तिथि: 01-04-2025',
      'कुल राशि: ₹18450',
      '₹1200 के समायोजन के बाद',
      '*विवरण के लिए विद्यालय से बिल लें',
    ])
      expect(text).toContain(line);
    // The whole sentence is compared, not a part of it, and the next check finds only ₹500 in the
    // b element: the amount is markup set inside the translated words.
    expect(card.find('.bill-card__late').text()).toBe('*₹500 का विलंब शुल्क लगाया गया है');
    expect(card.find('.bill-card__late b').text()).toBe('₹500');
    expect(card.find('.bill-card__pay').text()).toBe('अभी जमा करें');
  });

  // An empty number and a wrong one get different banners; 912345678 has nine digits, one fewer
  // than the 9876543210 used above.
  it.each([
    ['', 'मोबाइल नंबर लिखें'],
    ['912345678', 'मोबाइल नंबर सही नहीं है।'],
  ])('refuses the mobile number %j in Hindi', async (contact, banner) => {
    const w = await inHindi();
    await w.router.push({
      path: '/Fee/PayNow',
      state: { bill: JSON.stringify(bill), student: JSON.stringify({ fullname: 'Aarav', username: 'aarav' }) },
    });
    const wrapper = mountIn(w, PayFee, { global: { components: { HeaderLayout } } });
    await tasksRun(1);
    await flushPromises();
    const input = wrapper.findAllComponents({ name: 'IonInput' }).find((i) => i.props('name') === 'contact')!;
    expect(input.props('placeholder')).toBe('उदा:912345678');
    input.vm.$emit('update:modelValue', contact);
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(w.state.toastMsg).toBe(banner);
    expect(w.fake.http.calls('POST', 'bill')).toHaveLength(0);
  });

  it('lists the payments with their numbers, and the mode, quarter and date as the school wrote them', async () => {
    const w = await world({ path: '/InvoiceHistory', signedIn: true });
    w.fake.http.on('GET', 'bill', {
      body: [
        { id: 1, payment_mode: 'Cash', quarter_name: 'April-June', amount_paid: 16800.5, updated_at: '08 Jan 2025' },
      ],
    });
    await chooseLanguage(w.state, 'hi');
    const wrapper = mountIn(w, InvoiceHistory, { global: { components: { HeaderLayout } } });
    await tasksRun(1);
    await flushPromises();
    expect(wrapper.find('.payment__mode').text()).toBe('1. Cash भुगतान');
    expect(wrapper.find('.payment__title').text()).toBe('April-June का भुगतान');
    // The amount and the word for the date touch because text() joins neighbouring elements
    // without a separator.
    expect(wrapper.find('.payment__body').text()).toBe('कुल जमा राशि: ₹16800.5तिथि: 08 Jan 2025');
  });
});
