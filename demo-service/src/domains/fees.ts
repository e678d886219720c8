/*
 * Serves pending fee bills, turns a bill into a payment request and lets a browser page pay or
 * cancel that request. A bill is looked up by student ID, the bill route checks the payer's
 * entries and answers a random `msg`, and the payment page finds the request again under that key.
 * Paying takes the bill out of `pending` and puts a record at the front of the student's list in
 * `payments`, which the history route reads. These collections live in the domain's closure and
 * are shared by its routes.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { Domain } from '../context';
import { seedBills, seedBillStudents, seedPayments, type Bill, type BillStudent, type Payment } from '../seed/fees';
import { addressGroup } from '../limits/addresses';
import { Throttle, tooMany } from '../limits/throttle';

/**
 * A request starts as `open` and changes state once, to `paid` or `cancelled`; both payment routes
 * refuse one that is no longer open. `bill` must stay the very object held in `pending`, because
 * it is compared by reference; a copy would look like a bill already paid.
 */
interface PaymentRequest {
  bill: Bill;
  student: BillStudent;
  contact: string;
  email: string;
  state: 'open' | 'paid' | 'cancelled';
}

/**
 * Exactly ten digits: a country prefix or inner spaces fail, while outer spaces are trimmed by
 * `text` before the test.
 */
const MOBILE = /^[0-9]{10}$/;
/** Payment requests kept for one bill; a newer one replaces the oldest, so asking again and again fills nothing. */
export const REQUESTS_PER_BILL = 10;

/**
 * Writes each special character as a numeric reference, so `<` becomes a reference to character
 * 60. Quotes are covered too, which lets a value stand inside a quoted attribute. Null and
 * undefined give an empty string.
 */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Amounts may be numbers or text: 0, "0.00", null and an empty string count as zero, while text
 * that is no number gives NaN and does not.
 */
function isZero(amount: unknown): boolean {
  return amount === '' || Number(amount) === 0;
}

/**
 * Uses the server's local time zone. `getMonth` counts from 0, so March is 2 and comes out as
 * "03".
 */
function stamp(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/**
 * Turns untrusted input into one trimmed string: 12 and " 12 " both give "12". Objects, arrays,
 * booleans and missing fields give an empty string, so callers need no type checks of their own.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** The demo payment server's page: what is paid, and "Pay" / "Cancel". */
function paymentPage(title: string, body: string): string {
  // The title is escaped here but `body` is inserted as markup, so callers must escape each value
  // they put into it.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f3f6f8;color:#1d2b36}
header{background:#1b4d6b;color:#fff;padding:14px 16px;font-weight:600}
main{padding:16px;max-width:480px;margin:auto}
.card{background:#fff;border-radius:10px;padding:16px;box-shadow:0 2px 8px rgb(0 0 0/8%)}
dl{display:grid;grid-template-columns:auto 1fr;gap:6px 12px;margin:0 0 16px}
dt{color:#5b6b78}dd{margin:0;font-weight:500;overflow-wrap:anywhere}
.amount{font-size:1.4em;font-weight:700;color:#1b4d6b}
button{font:inherit;border:0;border-radius:8px;padding:12px 18px;margin-right:8px}
.pay{background:#2e7d32;color:#fff}.cancel{background:#e0e6ea;color:#1d2b36}
.note{color:#5b6b78;font-size:.9em}
</style></head>
<body><header>Quillmere School &middot; Demo payment server</header><main><div class="card">${body}</div></main></body></html>`;
}

/**
 * The payment page's answers all pass through here, errors included, so they share the same
 * headers. `no-store` matters because the page shows payer details and its state changes once the
 * payment is closed.
 */
function sendPage(reply: FastifyReply, status: number, title: string, body: string) {
  return (
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      // Nothing on this page runs script or loads anything; the form only posts back here.
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
      )
      .header('Cache-Control', 'no-store')
      .send(paymentPage(title, body))
  );
}

/**
 * What a payer needs to know of the student: who it is, the class, and the one guardian the
 * bill names (the mother only when no father is on record).
 */
export function payerView(student: BillStudent): BillStudent {
  // Fields are picked by name, so one added to the student record later is not sent until it is
  // listed here.
  const { username, fullname, father, mother, class_name, section, class_sec } = student;
  // A father's name of blanks only counts as missing, and then the mother's name is sent.
  return { username, fullname, father, mother: father.trim() ? '' : mother, class_name, section, class_sec };
}

/** Fee bills, payment requests, the demo payment server and the payment history. */
export const feesDomain: Domain = (app, context) => {
  const students = seedBillStudents();
  // Holds unpaid bills only as far as this domain pays them: the pay step removes the bill from
  // this array.
  const pending = seedBills();
  const payments = seedPayments();
  // Keyed by `msg`. A Map iterates in insertion order, which the trimming of old requests relies
  // on.
  const requests = new Map<string, PaymentRequest>();
  let nextPaymentId = 9100;

  // Ignores case but returns the stored record, so later steps use its `username` and not the
  // spelling typed in.
  const studentOf = (id: string) => students.find((s) => s.username.toLowerCase() === id.toLowerCase());

  // Anyone may look a bill up by student ID, so one address may not walk through the IDs.
  const lookups = new Throttle(context.settings.billLookupsPerAddress, context.settings.throttleWindowSeconds * 1000);

  app.post<{ Body: { studentid?: unknown } }>('/api/bill/details', async (request, reply) => {
    const address = addressGroup(request.ip);
    // Asked before `record`, so a refused lookup is not recorded as another one.
    const wait = lookups.waitSeconds(address);
    if (wait) return tooMany(reply, wait, 'bill lookups');
    // Recorded before the ID is checked, so empty and unknown IDs use up the allowance as well.
    lookups.record(address);
    const id = text(request.body?.studentid);
    if (!id) return reply.code(422).send({ message: 'Please enter the Student ID.' });
    const student = studentOf(id);
    if (!student) return reply.code(404).send({ message: 'No student was found with this Student ID.' });
    // Compares with the stored username, since the typed ID may differ in case. The owner's ID is
    // left out of each bill because `user` already carries it.
    const bills = pending.filter((b) => b.studentid === student.username).map(({ studentid: _owner, ...bill }) => bill);
    return { bills, user: payerView(student) };
  });

  app.post<{ Body: Record<string, unknown> | undefined }>(
    '/api/bill',
    { preHandler: context.optionalStudent },
    async (request, reply) => {
      // A request without a body is handled like one without fields, instead of failing on the
      // first property read.
      const body = request.body ?? {};
      // Compared as text, so a client may send the id as a number or a string. A paid bill has
      // left `pending` and ends in the 422 below.
      const bill = pending.find((b) => String(b.id) === text(body.bill_id));
      if (!bill) return reply.code(422).send({ message: 'This bill is not pending any more.' });
      // Relies on each bill's `studentid` naming a seeded student; a bill without one would make
      // the next check throw.
      const student = studentOf(bill.studentid)!;
      if (text(body.sid).toLowerCase() !== student.username.toLowerCase()) {
        return reply.code(422).send({ message: 'This bill belongs to another student.' });
      }
      if (!MOBILE.test(text(body.contact))) return reply.code(422).send({ message: 'Invalid mobile number.' });
      if (isZero(bill.total_amount)) return reply.code(422).send({ message: 'There is nothing to pay on this bill.' });
      // 18 random bytes give 24 base64url characters without padding, which fit into a URL path as
      // they are.
      const msg = randomBytes(18).toString('base64url');
      requests.set(msg, { bill, student, contact: text(body.contact), email: text(body.email), state: 'open' });
      // The new request is already in the map, so it is counted here and stands last.
      const ofBill = [...requests].filter(([, request]) => request.bill === bill);
      // With 11 requests the slice is (0, 1) and the oldest goes; its link then answers 404.
      // `Math.max` is needed because a negative end counts from the back: with 9 requests, (0, -1)
      // would delete eight of them.
      for (const [old] of ofBill.slice(0, Math.max(0, ofBill.length - REQUESTS_PER_BILL))) requests.delete(old);
      return { msg };
    },
  );

  app.get('/api/bill', { preHandler: context.requireStudent }, async (request, reply) => {
    const list = payments.get(request.student!.username) ?? [];
    // No payments at all is answered with an empty body.
    if (!list.length) return reply.type('application/json').send('');
    return list;
  });

  // The demo payment server: a page in the phone's browser, outside the app.
  app.register(async (scope) => {
    // Registered inside this scope, so Fastify accepts form bodies for the payment page only and
    // the routes outside keep their parsers. If a field is repeated, the last value wins.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });

    // Showing the page changes nothing; a payment is decided only by the form's POST to the same
    // path.
    scope.get<{ Params: { msg: string } }>('/api/payment-redirect/:msg', async (request, reply) => {
      const payment = requests.get(request.params.msg);
      if (!payment)
        return sendPage(
          reply,
          404,
          'Payment not found',
          '<h2>Payment not found</h2><p>This payment link is not valid.</p>',
        );
      if (payment.state !== 'open') return sendPage(reply, 409, 'Payment closed', closedText(payment));
      const { bill, student } = payment;
      // These are raw values; they are escaped when the rows are joined into the page.
      const rows: [string, unknown][] = [
        ['Student', `${student.fullname} (${student.username})`],
        ['Class', student.class_sec],
        ['Session', bill.session],
        ['Month', bill.quarter_name],
        ['Bill date', bill.created_on],
        ['Mobile', payment.contact],
        ['Email', payment.email || '—'],
      ];
      const action = `/api/payment-redirect/${encodeURIComponent(request.params.msg)}`;
      return sendPage(
        reply,
        200,
        'Fee payment',
        `<h2>Fee payment</h2><dl>${rows.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`).join('')}</dl>` +
          `<p>Amount to pay</p><p class="amount">Rs ${escapeHtml(bill.total_amount)}</p>` +
          `<form method="post" action="${escapeHtml(action)}">` +
          `<button class="pay" name="decision" value="pay" type="submit">Pay</button>` +
          `<button class="cancel" name="decision" value="cancel" type="submit">Cancel</button></form>` +
          `<p class="note">This is a demo: no money is taken.</p>`,
      );
    });

    scope.post<{ Params: { msg: string }; Body: { decision?: unknown } | undefined }>(
      '/api/payment-redirect/:msg',
      async (request, reply) => {
        const payment = requests.get(request.params.msg);
        if (!payment)
          return sendPage(
            reply,
            404,
            'Payment not found',
            '<h2>Payment not found</h2><p>This payment link is not valid.</p>',
          );
        if (payment.state !== 'open') return sendPage(reply, 409, 'Payment closed', closedText(payment));
        // Anything but "pay" cancels, including a missing body or decision.
        if (request.body?.decision !== 'pay') {
          payment.state = 'cancelled';
          return sendPage(
            reply,
            200,
            'Payment cancelled',
            '<h2>Payment cancelled</h2><p>Nothing was paid. You can return to the app.</p>',
          );
        }
        // Two open requests can share one bill. The first one paid removes it, so the second finds
        // -1 here.
        const index = pending.indexOf(payment.bill);
        if (index === -1) {
          // Paid meanwhile through another request for the same bill.
          payment.state = 'cancelled';
          return sendPage(reply, 409, 'Payment closed', '<h2>Already paid</h2><p>This bill has already been paid.</p>');
        }
        // No `await` stands between the search and this removal, so two simultaneous posts cannot
        // both pay the bill. Keep it that way.
        pending.splice(index, 1);
        payment.state = 'paid';
        const record: Payment = {
          id: (nextPaymentId += 1),
          payment_mode: 'Online',
          quarter_name: payment.bill.quarter_name,
          amount_paid: payment.bill.total_amount,
          updated_at: stamp(new Date()),
        };
        // Puts the new record first in a fresh array, and works for a student with no payments
        // yet.
        payments.set(payment.student.username, [record, ...(payments.get(payment.student.username) ?? [])]);
        return sendPage(
          reply,
          200,
          'Payment successful',
          `<h2>Payment successful</h2><p>Rs ${escapeHtml(record.amount_paid)} paid for ${escapeHtml(record.quarter_name)}.</p>` +
            `<p>Receipt number ${escapeHtml(record.id)}. You can return to the app.</p>`,
        );
      },
    );
  });
};

/**
 * Callers must have ruled out `open`, since every state other than `paid` gets the cancelled text.
 */
function closedText(payment: PaymentRequest): string {
  return payment.state === 'paid'
    ? '<h2>Already paid</h2><p>This payment has already been made.</p>'
    : '<h2>Payment cancelled</h2><p>This payment was cancelled. Start a new payment from the app.</p>';
}
