/*
 * Walks through paying a school bill: look up the pending bills, ask for a payment, open the
 * payment page with the returned reference, then pay or cancel. The lookup, request and page work
 * without a sign-in; only the payment history needs a token. Small helpers wrap each step, so a
 * test reads as the sequence a payer follows. The remaining tests cover refusals, limits per
 * address and the escaping of text shown on the page.
 */
import { describe, expect, it } from 'vitest';
import { demo } from '../testing';
import { escapeHtml } from './fees';

/**
 * Amounts may arrive as numbers or as text, which is why the tests convert them before comparing.
 */
type Bill = {
  id: number;
  total_amount: number | string;
  adjustment: number | string;
  lateFee: number | string;
  quarter_name: string;
};
type Details = { bills: Bill[]; user: { username: string; father: string; mother: string } };
type Service = Awaited<ReturnType<typeof demo>>;

/**
 * Sends no token, as a visitor would. The ID is typed unknown so that a missing one can be tried
 * too.
 */
async function details(service: Service, studentid: unknown) {
  return service.call('POST', '/api/bill/details', '/api/bill/details', { body: { studentid } });
}

/**
 * A request that is valid for aarav's bill. Overrides are spread last and win, so a test can spoil
 * one field and keep the rest.
 */
function request(bill: Bill, overrides: Record<string, unknown> = {}) {
  return {
    bill_id: bill.id,
    session: '2025-26',
    name: 'Aarav Sharma',
    sid: 'aarav',
    class_sec: 'X-A',
    father_name: 'MR. RAJESH SHARMA',
    contact: '9876543210',
    captcha: '',
    ckey: '',
    ...overrides,
  };
}

/**
 * Checks the success status here, so that a refused request fails at this step and not later with
 * an undefined reference. The result is the reference the other two helpers put in the URL.
 */
async function startPayment(service: Service, body: Record<string, unknown>) {
  const answer = await service.call('POST', '/api/bill', '/api/bill', { body });
  expect(answer.status).toBe(200);
  return (answer.body as { msg: string }).msg;
}

/**
 * Opening the page only shows the payment; nothing is recorded until a decision is posted.
 */
function paymentPage(service: Service, msg: string) {
  return service.app.inject({ method: 'GET', url: `/api/payment-redirect/${encodeURIComponent(msg)}` });
}

/**
 * Posts the decision form-encoded, as an HTML form does, not as JSON.
 */
function decide(service: Service, msg: string, decision: string) {
  return service.app.inject({
    method: 'POST',
    url: `/api/payment-redirect/${encodeURIComponent(msg)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `decision=${decision}`,
  });
}

describe('bill details', () => {
  it("lists the demo student's pending bills with adjustments and late fees, to visitors", async () => {
    const service = await demo();
    const answer = await details(service, 'aarav');
    expect(answer.status).toBe(200);
    const { bills, user } = answer.body as Details;
    // At least two are needed, because a later test pays the first and expects the second to take
    // its place.
    expect(bills.length).toBeGreaterThanOrEqual(2);
    expect(Number(bills[0].total_amount)).toBeGreaterThan(0);
    expect(bills.some((b) => Number(b.adjustment) > 0)).toBe(true);
    expect(bills.some((b) => Number(b.lateFee) > 0)).toBe(true);
    expect(user.username).toBe('aarav');
  });

  it('has a student whose first bill has nothing to pay and no father on record', async () => {
    const service = await demo();
    const { bills, user } = (await details(service, 'meera')).body as Details;
    expect(Number(bills[0].total_amount)).toBe(0);
    // A missing father is an empty string, not null, and the mother is named instead.
    expect([user.father, user.mother]).toEqual(['', 'Lakshmi Iyer']);
  });

  it.each([
    ['an unknown ID', 'nobody', 404],
    ['an empty ID', '', 422],
    ['no ID at all', undefined, 422],
  ])('answers %s with a JSON message', async (_case, id, status) => {
    const service = await demo();
    const answer = await details(service, id);
    expect(answer.status).toBe(status);
    expect((answer.body as { message: string }).message).not.toBe('');
  });
});

describe('payment request', () => {
  // Each case changes a single field of a valid request, so the refusal can be traced to that
  // field.
  it.each([
    ['a bill that does not exist', { bill_id: 1 }],
    ["another student's ID", { sid: 'meera' }],
    ['a nine-digit mobile number', { contact: '912345678' }],
    ['a mobile number with a country prefix', { contact: '+919876543210' }],
  ])('refuses %s with a message', async (_case, overrides) => {
    const service = await demo();
    const [bill] = ((await details(service, 'aarav')).body as Details).bills;
    const answer = await service.call('POST', '/api/bill', '/api/bill', { body: request(bill, overrides) });
    expect(answer.status).toBe(422);
    expect((answer.body as { message: string }).message).not.toBe('');
  });

  it('refuses a bill with nothing to pay', async () => {
    const service = await demo();
    const [bill] = ((await details(service, 'meera')).body as Details).bills;
    // The student ID is switched to the bill's owner, otherwise the mismatch alone would be a
    // reason to refuse.
    const answer = await service.call('POST', '/api/bill', '/api/bill', { body: request(bill, { sid: 'meera' }) });
    expect(answer.status).toBe(422);
  });

  it('keeps the newest ten requests of a bill, however often it is asked', async () => {
    // The write limit is raised so that twelve requests in a row are not held back by it.
    const service = await demo({ writesPerMinute: 1000 });
    const [bill] = ((await details(service, 'aarav')).body as Details).bills;
    const refs: string[] = [];
    // Sent one after another, so the position in the list is the order of age.
    for (let n = 0; n < 12; n += 1) refs.push(await startPayment(service, request(bill)));
    const pages = await Promise.all(refs.map(async (msg) => (await paymentPage(service, msg)).statusCode));
    // Twelve requests with ten kept leave the two oldest without a page.
    expect(pages).toEqual([404, 404, ...Array<number>(10).fill(200)]);
  });

  it("holds back a visitor's requests per address past the write rate", async () => {
    const service = await demo({ writesPerMinute: 3 });
    const [bill] = ((await details(service, 'aarav')).body as Details).bills;
    // The caller's address is a parameter because the limit is counted per address.
    const ask = (remoteAddress: string) =>
      service.call('POST', '/api/bill', '/api/bill', { body: request(bill), remoteAddress });
    // These three use up the allowance; the fourth from the same address is held, while a
    // neighbouring address still gets through.
    for (let n = 0; n < 3; n += 1) expect((await ask('10.3.3.3')).status).toBe(200);
    const held = await ask('10.3.3.3');
    expect(held.status).toBe(429);
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
    expect((await ask('10.3.3.4')).status).toBe(200);
  });
});

describe('demo payment server and history', () => {
  it('shows what is paid, records the payment on "Pay" and lists it first in the history', async () => {
    const service = await demo();
    const token = await service.signIn('aarav');
    // The seeded history is read first, so later checks compare against its length and not a fixed
    // number.
    const before = (await service.call('GET', '/api/bill', '/api/bill', { token })).body as unknown[];
    const [bill, next] = ((await details(service, 'aarav')).body as Details).bills;
    const msg = await startPayment(service, request(bill));

    const page = await paymentPage(service, msg);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    // The page shows text sent by the payer, so the policy backs up the escaping.
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.body).toContain(`Rs ${bill.total_amount}`);
    expect(page.body).toContain(bill.quarter_name);

    const paid = await decide(service, msg, 'pay');
    expect(paid.statusCode).toBe(200);
    expect(paid.body).toContain('Payment successful');

    const history = (await service.call('GET', '/api/bill', '/api/bill', { token })).body as {
      quarter_name: string;
      amount_paid: unknown;
    }[];
    expect(history).toHaveLength(before.length + 1);
    // The new payment comes first in the list and carries the full amount of the bill.
    expect(history[0]).toMatchObject({
      quarter_name: bill.quarter_name,
      amount_paid: bill.total_amount,
      payment_mode: 'Online',
    });

    // The bill is no longer pending, and the reference cannot pay twice.
    expect(((await details(service, 'aarav')).body as Details).bills[0].id).toBe(next.id);
    // A used reference answers 409 both when paying and when opening the page, unlike an unknown
    // one, which gives 404.
    expect((await decide(service, msg, 'pay')).statusCode).toBe(409);
    expect((await paymentPage(service, msg)).statusCode).toBe(409);
  });

  it('records nothing on "Cancel", and a second request for a bill paid meanwhile cannot pay it again', async () => {
    const service = await demo();
    const token = await service.signIn('aarav');
    const before = (await service.call('GET', '/api/bill', '/api/bill', { token })).body as unknown[];
    const [bill] = ((await details(service, 'aarav')).body as Details).bills;
    const cancelled = await startPayment(service, request(bill));
    expect((await decide(service, cancelled, 'cancel')).body).toContain('Payment cancelled');
    // Cancelling must leave the history as long as it was.
    expect((await service.call('GET', '/api/bill', '/api/bill', { token })).body).toHaveLength(before.length);

    const first = await startPayment(service, request(bill));
    // Both references are issued while the bill is still pending, so asking twice is allowed.
    const second = await startPayment(service, request(bill));
    expect((await decide(service, first, 'pay')).statusCode).toBe(200);
    // Whether the bill is still open has to be checked at the moment of paying; checking only when
    // the reference is issued would let this one through.
    expect((await decide(service, second, 'pay')).statusCode).toBe(409);
    // One more entry than before, although two references existed.
    expect((await service.call('GET', '/api/bill', '/api/bill', { token })).body).toHaveLength(before.length + 1);
  });

  it('escapes what the app sent before putting it into the page', async () => {
    const service = await demo();
    const [bill] = ((await details(service, 'aarav')).body as Details).bills;
    // The email is an extra field that appears on the page, which makes it a way to test the
    // escaping.
    const msg = await startPayment(service, request(bill, { email: '<script>alert(1)</script>"x' }));
    const page = await paymentPage(service, msg);
    // This also requires that the page has no script tag of its own.
    expect(page.body).not.toContain('<script>');
    expect(page.body).toContain('&#60;script&#62;alert(1)&#60;/script&#62;&#34;x');
  });

  it('answers an unknown reference with a page of its own', async () => {
    const service = await demo();
    const page = await paymentPage(service, 'not-a-reference');
    expect(page.statusCode).toBe(404);
    expect(page.body).toContain('not valid');
  });

  it('gives the history only to a signed-in student, and an empty body without payments', async () => {
    const service = await demo();
    expect((await service.call('GET', '/api/bill', '/api/bill')).status).toBe(401);
    const token = await service.signIn('meera');
    const answer = await service.call('GET', '/api/bill', '/api/bill', { token });
    // No payments means status 200 with an empty body, not an empty list.
    expect([answer.status, answer.text]).toEqual([200, '']);
  });

  // Missing values become an empty string and numbers their text. In the first case the "&" of an
  // inserted reference must not be escaped a second time.
  it.each([
    ['<b>&"\'', '&#60;b&#62;&#38;&#34;&#39;'],
    [undefined, ''],
    [42, '42'],
  ])('escapes %s', (value, expected) => {
    expect(escapeHtml(value)).toBe(expected);
  });
});

describe('the bill lookup under abuse', () => {
  // The father is named when there is one on record and the mother left empty; she is named only
  // when he is missing.
  it.each([
    ['a student with a father on record', 'aarav', { father: 'MR. RAJESH SHARMA', mother: '' }],
    ['a student with a mother only', 'meera', { father: '', mother: 'Lakshmi Iyer' }],
  ])('names only the guardian a payer needs, for %s', async (_case, studentid, guardian) => {
    const answer = await details(await demo(), studentid);
    // The full list of keys is compared, so a field added to this public answer fails the test
    // until it is listed here.
    expect(Object.keys((answer.body as Details).user).sort()).toEqual([
      'class_name',
      'class_sec',
      'father',
      'fullname',
      'mother',
      'section',
      'username',
    ]);
    expect((answer.body as Details).user).toMatchObject(guardian);
  });

  it('is held back per address with 429 and Retry-After, found or not', async () => {
    const service = await demo();
    const lookup = (studentid: string, remoteAddress: string) =>
      service.call('POST', '/api/bill/details', '/api/bill/details', { body: { studentid }, remoteAddress });
    // Even rounds ask for unknown IDs and odd ones for aarav, so the thirty lookups show that
    // misses and hits count alike.
    for (let i = 0; i < 30; i += 1)
      expect((await lookup(i % 2 ? 'aarav' : `nobody${i}`, '10.1.1.1')).status).not.toBe(429);
    // The 31st lookup is held although the ID exists, so the limit does not reveal which IDs are
    // real.
    const held = await lookup('aarav', '10.1.1.1');
    expect(held.status).toBe(429);
    expect((held.body as { message: string }).message).toBe('Too many bill lookups. Please try again in 15 minutes.');
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
    // Another address has its own count and is not affected.
    expect((await lookup('aarav', '10.1.1.2')).status).toBe(200);
  });

  it('counts an IPv6 caller by its /64, whichever address in it it takes', async () => {
    const service = await demo();
    const lookup = (remoteAddress: string) =>
      service.call('POST', '/api/bill/details', '/api/bill/details', { body: { studentid: 'aarav' }, remoteAddress });
    // The last group runs from 1 to 1e in hex, thirty different addresses that share the first
    // four groups and therefore one count.
    for (let i = 0; i < 30; i += 1) expect((await lookup(`2001:db8:7:7::${(i + 1).toString(16)}`)).status).toBe(200);
    // A different lower half but the same first four groups, so this is lookup 31 of the same
    // caller.
    expect((await lookup('2001:db8:7:7:abcd::1')).status).toBe(429);
    // The fourth group is 8 instead of 7, which makes it another /64 with a fresh count.
    expect((await lookup('2001:db8:7:8::1')).status).toBe(200);
  });
});
