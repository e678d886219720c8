/*
 * Drives the fee bill, the payment form and the payment history through their real frame against
 * faked service routes, and checks what is drawn, sent, announced and opened. Each group has a
 * helper that builds a world, prepares the route or the handed-over state, mounts the screen and
 * waits for it to settle. The tests then act on the wrapper and read the effects from the world:
 * recorded calls, banner text, current route and opened browser addresses. A route's answer has to
 * be in place before the action that asks for it.
 */
import type { Component } from 'vue';
import { describe, expect, it } from 'vitest';
import HeaderLayout from '@/frame/HeaderLayout.vue';
import { deferred, flushPromises, mountIn, world, type TestWorld, tasksRun } from '@/test-utils';
import FeeBill from './FeeBill.vue';
import InvoiceHistory from './InvoiceHistory.vue';
import PayFee from './PayFee.vue';

/**
 * Screens are mounted directly, not through the router, so the routes need only exist as places to
 * navigate to and can share one empty component.
 */
const Blank = { template: '<div />' };
/**
 * InvoiceHistory has no entry of its own, so the history tests start on the catch-all. Vue Router
 * ranks a catch-all below the fixed paths, whatever its place in the list.
 */
const feeRoutes = [
  { path: '/Fee', name: 'Fee', component: Blank },
  { path: '/Fee/PayNow', name: 'PayFee', component: Blank },
  { path: '/Logout', name: 'Logout', component: Blank },
  { path: '/:pathMatch(.*)*', name: '404', component: Blank },
];

const payment = (id: number) => ({
  id,
  payment_mode: 'Cash',
  quarter_name: 'April-June',
  amount_paid: 100,
  updated_at: '08 Jan 2025',
});

/**
 * class_sec is written differently from the other two fields on purpose of the checks: the card
 * shows X A, put together from class_name and section, while the payment request carries X-A.
 */
const student = {
  fullname: 'Aarav Sharma',
  username: 'aarav',
  father: 'MR. RAJESH SHARMA',
  mother: 'MRS. PRIYA SHARMA',
  class_name: 'X',
  section: 'A',
  class_sec: 'X-A',
};
/**
 * The amounts come as text, as a number and with decimals, and nothing to adjust or no late fee
 * comes as 0, '0' or an empty string. Only the first bill has an adjustment and a late fee to
 * show.
 */
const bills = [
  {
    id: 5001,
    session: '2025-26',
    quarter_name: 'April-June',
    created_on: '01-04-2025',
    total_amount: '18450',
    adjustment: '1200',
    lateFee: '500',
  },
  {
    id: 5002,
    session: '2025-26',
    quarter_name: 'July-September',
    created_on: '01-07-2025',
    total_amount: 17250,
    adjustment: 0,
    lateFee: '0',
  },
  {
    id: 5003,
    session: '2025-26',
    quarter_name: 'October-December',
    created_on: '01-10-2025',
    total_amount: '17250.00',
    adjustment: '',
    lateFee: 0,
  },
];

/** The screen in the real frame, once the frame has drawn its content (a task after itself). */
async function show(w: TestWorld, screen: Component) {
  const wrapper = mountIn(w, screen, { global: { components: { HeaderLayout } } });
  await tasksRun(1);
  return wrapper;
}

/**
 * Raises the component's own update event, which is what v-model listens to, in place of native
 * typing. The field is found by its name prop; a name that is not on the screen makes the next
 * line throw, so the test fails there. Null is accepted as a value too.
 */
async function type(wrapper: Awaited<ReturnType<typeof show>>, name: string, value: string | null) {
  const input = wrapper.findAllComponents({ name: 'IonInput' }).find((i) => i.props('name') === name)!;
  input.vm.$emit('update:modelValue', value);
  await flushPromises();
}

describe('fee bill', () => {
  // Does a whole lookup, from an empty screen to a settled answer. The cards returned are those
  // found at that moment; a test that triggers another lookup has to query the wrapper again.
  async function lookUp(answer: { body?: unknown; status?: number }, id = 'aarav') {
    const w = await world({ path: '/Fee', routes: feeRoutes });
    w.fake.http.on('POST', 'bill/details', answer);
    const wrapper = await show(w, FeeBill);
    await type(wrapper, 'studentid', id);
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    return { w, wrapper, cards: wrapper.findAll('.bill-card') };
  }

  it('shows every pending bill, the heading once before the second, and Pay Now only on the first', async () => {
    const { w, wrapper, cards } = await lookUp({ body: { bills, user: student } });
    expect(w.fake.http.calls('POST', 'bill/details')[0].body).toEqual({ studentid: 'aarav' });
    expect(cards).toHaveLength(3);
    expect(wrapper.findAll('.fee-other')).toHaveLength(1);
    // The heading must stand directly before the second card, so a count of one alone would not be
    // enough.
    expect(wrapper.find('.fee-other').element.nextElementSibling).toBe(cards[1].element);
    expect(cards.map((c) => c.find('.bill-card__pay').exists())).toEqual([true, false, false]);
    const first = cards[0].text();
    for (const line of [
      'Aarav Sharma (aarav)',
      'Ward of: MR. RAJESH SHARMA',
      'Class: X A',
      'Session: 2025-26 | Month: April-June',
      'Bill Date: 01-04-2025',
      'Total Amount: Rs 18450',
      'After adjustment of Rs 1200',
      '*For details collect bill from school',
      '*A late fee of Rs 500 has been levied',
    ]) {
      expect(first).toContain(line);
    }
    // Amounts exactly as sent; zero adjustments and late fees show no lines.
    expect(cards[2].text()).toContain('Total Amount: Rs 17250.00');
    // Between them these two bills hold an adjustment of 0 and of an empty string, and a late fee
    // of '0' and of 0; none of the four may draw a line.
    for (const card of cards.slice(1)) {
      expect(card.find('.bill-card__adjustment').exists()).toBe(false);
      expect(card.find('.bill-card__late').exists()).toBe(false);
    }
  });

  it('shows the bills it showed last when opened again, to the same viewer only, without asking again', async () => {
    const { w } = await lookUp({ body: { bills, user: student } }, 'meera');
    // A second mount in the same world stands for opening the screen again: the state is shared,
    // the component is new.
    const again = await show(w, FeeBill);
    await flushPromises();
    expect(again.findAll('.bill-card')).toHaveLength(3);
    expect(again.findAllComponents({ name: 'IonInput' })[0].props('modelValue')).toBe('meera');
    // Still one call after two mounts, so the second screen drew its cards from what was kept.
    expect(w.fake.http.calls('POST', 'bill/details')).toHaveLength(1);

    // Another viewer of the same phone starts afresh.
    w.state.signedIn('token', 'aarav');
    const other = await show(w, FeeBill);
    await flushPromises();
    expect(other.findAll('.bill-card')).toHaveLength(0);
  });

  it('shows nothing of an earlier lookup when opened again after one that failed', async () => {
    const { w, wrapper } = await lookUp({ body: { bills, user: student } }, 'meera');
    // Replaces the answer for the same route, so the second submit fails where the first
    // succeeded. The failure has to drop the kept bills as well, or the new mount would bring them
    // back.
    w.fake.http.on('POST', 'bill/details', { status: 500, body: 'Server down' });
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    const again = await show(w, FeeBill);
    await flushPromises();
    expect(again.findAll('.bill-card')).toHaveLength(0);
  });

  it('hands the first bill and the student to the payment form', async () => {
    const { w, cards } = await lookUp({ body: { bills, user: student } });
    await cards[0].find('.bill-card__pay').trigger('click');
    await flushPromises();
    expect(w.router.currentRoute.value.name).toBe('PayFee');
    // Bill and student travel as JSON text in the history entry's state, not in the address.
    // Parsed again they equal the fixtures, so '18450' is still text and class_sec is still there
    // for the payment request.
    const handed = w.router.options.history.state as { bill: string; student: string };
    expect(JSON.parse(handed.bill)).toEqual(bills[0]);
    expect(JSON.parse(handed.student)).toEqual(student);
  });

  // The second bill does have an amount, yet it gets no button either: payment is tied to the
  // first place in the list and does not move on to the next payable bill.
  it('offers no payment when the first bill has nothing to pay', async () => {
    const { wrapper } = await lookUp({
      body: { bills: [{ ...bills[0], total_amount: '0' }, bills[1]], user: student },
    });
    expect(wrapper.find('.bill-card__pay').exists()).toBe(false);
  });

  // A refusal or a failure shows the service's own words, taken from message or from a plain text
  // body. The last two rows answer with success but in an unusable shape; they leave the banner
  // empty and still end with no cards and no spinner.
  it.each([
    [
      'an unknown ID',
      { status: 404, body: { message: 'No student was found with this Student ID.' } },
      'No student was found with this Student ID.',
    ],
    ['a service failure', { status: 500, body: 'Server down' }, 'Server down'],
    ['an answer without bills', { body: { user: student }, offContract: 'no bills' }, ''],
    ['an answer that is not JSON', { body: '<html>', offContract: 'not JSON' }, ''],
  ])('after %s shows no bills and the banner %j', async (_case, answer, banner) => {
    const { w, wrapper, cards } = await lookUp(answer);
    expect(cards).toHaveLength(0);
    expect(w.state.toastMsg).toBe(banner);
    expect(wrapper.find('.fee-spinner').exists()).toBe(false);
  });

  it('empties the list and shows the spinner while a new lookup runs', async () => {
    const { w, wrapper } = await lookUp({ body: { bills, user: student } });
    // The answer is held back until resolve is called, which gives the test a stable moment in
    // which the request is still running.
    const slow = deferred<{ body: unknown }>();
    w.fake.http.on('POST', 'bill/details', () => slow.promise);
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(wrapper.findAll('.bill-card')).toHaveLength(0);
    expect(wrapper.find('.fee-spinner').exists()).toBe(true);
    // Answers with no bills, so the list must also remain empty once loading ends; the earlier
    // three cards may not return.
    slow.resolve({ body: { bills: [], user: student } });
    await flushPromises();
    expect(wrapper.find('.fee-spinner').exists()).toBe(false);
    expect(wrapper.findAll('.bill-card')).toHaveLength(0);
  });

  it('fills the ID of a signed-in student and limits the field to ten characters', async () => {
    const w = await world({ path: '/Fee', routes: feeRoutes, signedIn: true });
    w.fake.http.on('GET', 'count/chat', { body: { chatCount: 0, notifCount: 0 } });
    await w.state.setStorage('username', 'aarav');
    const wrapper = await show(w, FeeBill);
    await flushPromises();
    const input = wrapper.findComponent({ name: 'IonInput' });
    expect(input.props('modelValue')).toBe('aarav');
    expect(input.props('maxlength')).toBe(10);
    // Filling in the ID is not a lookup; nothing is asked until the form is submitted.
    expect(w.fake.http.calls('POST', 'bill/details')).toHaveLength(0);
  });

  // The stored username is the same as in the test before, but nobody is signed in. Being signed
  // in, not the stored name alone, decides whether the field is filled.
  it('leaves the ID empty for a visitor', async () => {
    const w = await world({ path: '/Fee', routes: feeRoutes });
    await w.state.setStorage('username', 'aarav');
    const wrapper = await show(w, FeeBill);
    await flushPromises();
    expect(wrapper.findComponent({ name: 'IonInput' }).props('modelValue')).toBe('');
  });
});

describe('payment form', () => {
  // Leaving the argument out hands over the first bill and the student. Null means opening the
  // form with nothing handed over; undefined could not express that, since it would bring the
  // default back.
  async function form(
    handed: Record<string, string> | null = { bill: JSON.stringify(bills[0]), student: JSON.stringify(student) },
  ) {
    const w = await world({ path: '/Fee', routes: feeRoutes });
    // The push comes before the mount so that the history state is already in place when the form
    // is set up.
    await w.router.push(handed ? { path: '/Fee/PayNow', state: handed } : { path: '/Fee/PayNow' });
    const wrapper = await show(w, PayFee);
    await flushPromises();
    return { w, wrapper };
  }

  it("shows the bill without Pay Now under the student's name", async () => {
    const { wrapper } = await form();
    expect(wrapper.find('.frame-title').text()).toBe('Aarav Sharma');
    expect(wrapper.find('.bill-card').text()).toContain('Total Amount: Rs 18450');
    expect(wrapper.find('.bill-card__pay').exists()).toBe(false);
  });

  // One row has no state at all, the other has text that JSON.parse rejects. The helper has
  // already moved to /Fee/PayNow, so ending on /Fee shows that the form itself navigated.
  it.each([
    ['no bill', null],
    ['a bill that cannot be read', { bill: '{oops', student: '{}' }],
  ])('goes to the fee bill when opened with %s', async (_case, handed) => {
    const { w } = await form(handed);
    expect(w.router.currentRoute.value.path).toBe('/Fee');
  });

  // An empty string and null both count as no number. The other rows have nine digits, eleven
  // digits, and ten digits behind a country prefix; the prefix is refused, not stripped.
  it.each([
    ['', 'Enter mobile number'],
    [null, 'Enter mobile number'],
    ['912345678', 'Invalid mobile number.'],
    ['98765432101', 'Invalid mobile number.'],
    ['+919876543210', 'Invalid mobile number.'],
  ])('refuses the mobile number %j with %j and sends nothing', async (contact, banner) => {
    const { w, wrapper } = await form();
    await type(wrapper, 'contact', contact);
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect([w.state.toastMsg, w.state.toastType]).toEqual([banner, 'error']);
    expect(w.fake.http.calls('POST', 'bill')).toHaveLength(0);
    // The submit button is still there, so the number can be corrected and sent again.
    expect(wrapper.find('.pay-form__submit').exists()).toBe(true);
  });

  it('sends the request, waits with the fields disabled, then opens the payment server outside', async () => {
    const { w, wrapper } = await form();
    // Keeps the request open, so the waiting text and the disabled fields can be checked before
    // the answer arrives.
    const answer = deferred<{ body: unknown }>();
    w.fake.http.on('POST', 'bill', () => answer.promise);
    await type(wrapper, 'contact', '9876543210');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(wrapper.find('.pay-form__submit').exists()).toBe(false);
    expect(wrapper.find('.pay-form__wait').text()).toBe('Please wait while we redirect you to payment server...');
    // The two fields are the mobile number and the e-mail; both stay locked while the request runs
    // and open again after it.
    expect(wrapper.findAllComponents({ name: 'IonInput' }).map((i) => i.props('disabled'))).toEqual([true, true]);

    answer.resolve({ body: { msg: 'ref-1' } });
    await flushPromises();
    const sent = w.fake.http.calls('POST', 'bill')[0].body as Record<string, unknown>;
    // Here toEqual passes over keys whose value is undefined, so an untouched e-mail may be
    // missing or undefined but may not be sent as a value.
    expect(sent).toEqual({
      bill_id: 5001,
      session: '2025-26',
      name: 'Aarav Sharma',
      sid: 'aarav',
      class_sec: 'X-A',
      father_name: 'MR. RAJESH SHARMA',
      contact: '9876543210',
      captcha: '',
      ckey: '',
    });
    // The msg of the answer becomes the last part of the address, and the address opens in the
    // outside browser while the form becomes usable again.
    expect(w.fake.seen.browser).toEqual(['http://localhost:3000/api/payment-redirect/ref-1']);
    expect(wrapper.find('.pay-form__submit').exists()).toBe(true);
    expect(wrapper.findAllComponents({ name: 'IonInput' }).map((i) => i.props('disabled'))).toEqual([false, false]);
  });

  // Characters with a meaning in an address stay as they are, and an existing escape is not
  // escaped twice: tx%2F9 does not become tx%252F9. Blanks, quotes, angle brackets and backticks
  // are escaped, and other characters go as their UTF-8 bytes, so é becomes %C3%A9 and a newline
  // %0A.
  it.each([
    ['a/b+c=d', 'a/b+c=d'],
    ['tx%2F9', 'tx%2F9'],
    ['tx?id=7&sig=Zm9v', 'tx?id=7&sig=Zm9v'],
    ['ref 1"<x>\'`', 'ref%201%22%3Cx%3E%27%60'],
    ['r\u00e9f\n', 'r%C3%A9f%0A'],
  ])('hands the reference %j to the payment server as %j', async (msg, path) => {
    const { w, wrapper } = await form();
    // Only the last two rows contain whitespace, a space and a newline. They alone are marked as
    // off the contract, so the other three references are still checked against it.
    const blanks = /\s/.test(msg) ? { offContract: 'a reference with blanks, escaped all the same' } : {};
    w.fake.http.on('POST', 'bill', { body: { msg }, ...blanks });
    await type(wrapper, 'contact', '9876543210');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(w.fake.seen.browser).toEqual([`http://localhost:3000/api/payment-redirect/${path}`]);
  });

  it('sends the e-mail as typed', async () => {
    const { w, wrapper } = await form();
    w.fake.http.on('POST', 'bill', { body: { msg: 'abc' } });
    await type(wrapper, 'contact', '9876543210');
    await type(wrapper, 'email', 'not an address');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    // Other keys of the body are ignored here; only the e-mail matters, which goes out without a
    // check of its form.
    expect(w.fake.http.calls('POST', 'bill')[0].body).toMatchObject({ email: 'not an address' });
  });

  // The rows cover a refusal, a lost connection and three successful answers without a usable
  // reference. The last one would climb out of its folder: /api/payment-redirect/../../Dashboard
  // resolves to /Dashboard, so it must be turned down before anything opens.
  it.each([
    [
      'a refusal',
      { status: 422, body: { message: 'This bill is not pending any more.' } },
      'This bill is not pending any more.',
    ],
    ['no connection', { noAnswer: true }, 'No connection. Check your network and try again.'],
    [
      'an answer without a reference',
      { body: { status: 'ok' }, offContract: 'no reference' },
      'The payment could not be started. Please try again.',
    ],
    [
      'a reference that is not text',
      { body: { msg: { ref: 1 } }, offContract: 'a reference that is not text' },
      'The payment could not be started. Please try again.',
    ],
    [
      'a reference that leads back into the app',
      { body: { msg: '../../Dashboard' }, offContract: 'a reference with dot segments' },
      'The payment could not be started. Please try again.',
    ],
  ])('after %s opens nothing and offers the button again', async (_case, reply, banner) => {
    const { w, wrapper } = await form();
    w.fake.http.on('POST', 'bill', reply);
    await type(wrapper, 'contact', '9876543210');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(w.fake.seen.browser).toEqual([]);
    expect(w.state.toastMsg).toBe(banner);
    expect(wrapper.find('.pay-form__submit').exists()).toBe(true);
  });
});

describe('payment history', () => {
  // A reply may be a fixed answer or a function returning a promise, which lets a test hold it
  // back. It is registered before the mount because the screen loads as soon as it opens, with no
  // submit in between.
  async function history(
    reply: { body?: unknown; status?: number; noAnswer?: boolean } | (() => Promise<{ body: unknown }>),
  ) {
    const w = await world({ path: '/InvoiceHistory', routes: feeRoutes, signedIn: true });
    w.fake.http.on('GET', 'count/chat', { body: { chatCount: 0, notifCount: 0 } });
    w.fake.http.on('GET', 'bill', reply);
    const wrapper = await show(w, InvoiceHistory);
    await flushPromises();
    return { w, wrapper };
  }

  // The ids arrive as 3, 1, 2 and the cards are numbered 1, 2, 3, so the number is the place in
  // the list, neither the id nor a sorted order. A date such as 'yesterday' is no obstacle, since
  // dates are shown as text.
  it('numbers the payments in the order received, amounts and dates as sent', async () => {
    const { wrapper } = await history({
      body: [
        {
          id: 3,
          payment_mode: 'Online',
          quarter_name: 'April-June',
          amount_paid: '18450',
          updated_at: '2025-11-02 10:00:00',
        },
        { id: 1, payment_mode: 'Cash', quarter_name: 'January-March', amount_paid: 16800.5, updated_at: '08 Jan 2025' },
        {
          id: 2,
          payment_mode: 'Cheque',
          quarter_name: 'October-December',
          amount_paid: '16800',
          updated_at: 'yesterday',
        },
      ],
    });
    const cards = wrapper.findAll('.payment');
    expect(cards.map((c) => c.find('.payment__mode').text())).toEqual([
      '1. Online Payment',
      '2. Cash Payment',
      '3. Cheque Payment',
    ]);
    expect(cards[0].find('.payment__title').text()).toBe('Paid for April-June');
    expect(cards[1].find('.payment__body').text()).toBe('Total Amount Paid: Rs 16800.5Date: 08 Jan 2025');
    expect(wrapper.find('.history-empty').exists()).toBe(false);
  });

  // An empty body is treated like an empty list: a successful load with nothing in it, so neither
  // a banner nor the Retry block appears.
  it.each([
    ['an empty body', { body: '' }, ''],
    ['an empty list', { body: [] }, ''],
  ])('after %s says "No payment history"', async (_case, reply, banner) => {
    const { w, wrapper } = await history(reply);
    expect(wrapper.find('.history-empty').text()).toBe('No payment history');
    expect(wrapper.findAll('.payment')).toHaveLength(0);
    expect(wrapper.find('.load-failed').exists()).toBe(false);
    expect(w.state.toastMsg).toBe(banner);
  });

  it.each([
    ['a failure', { status: 500, body: 'Server down' }, 'Server down'],
    ['no answer', { noAnswer: true }, 'No connection. Check your network and try again.'],
  ])('after %s says it could not load, not "No payment history", and Retry loads', async (_case, reply, banner) => {
    const { w, wrapper } = await history(reply);
    expect(wrapper.find('.history-empty').exists()).toBe(false);
    expect(wrapper.find('.load-failed__text').text()).toBe('Could not load');
    expect(w.state.toastMsg).toBe(banner);

    // The good answer has to be set before the click, or Retry would meet the same failure again.
    w.fake.http.on('GET', 'bill', { body: [payment(1)] });
    await wrapper.find('.load-failed__retry').trigger('click');
    await flushPromises();
    expect(wrapper.find('.load-failed').exists()).toBe(false);
    expect(wrapper.findAll('.payment')).toHaveLength(1);
  });

  // While the answer is pending, the list is empty as well; the empty message must wait until the
  // load has ended.
  it('shows only the spinner while loading', async () => {
    const slow = deferred<{ body: unknown }>();
    const { wrapper } = await history(() => slow.promise);
    expect(wrapper.find('.history-center').exists()).toBe(true);
    expect(wrapper.find('.history-empty').exists()).toBe(false);
    slow.resolve({ body: [payment(1)] });
    await flushPromises();
    expect(wrapper.find('.history-center').exists()).toBe(false);
    expect(wrapper.findAll('.payment')).toHaveLength(1);
  });

  it('ends an expired sign-in', async () => {
    const { w } = await history({ status: 401, body: { message: 'Unauthenticated.' } });
    // The screen shows no banner of its own to act on; a 401 leads straight to the sign-out route.
    expect(w.router.currentRoute.value.path).toBe('/Logout');
  });
});
