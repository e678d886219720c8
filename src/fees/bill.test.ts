/*
 * Checks the rules that turn the service's bill answers into what the fee screens show and send.
 * Raw values mostly pass through the readers first, so the rules are tested on the empty texts and
 * amounts the readers put in place of missing ones. The tables then cover the guardian's title,
 * the mobile number, when payment is offered, the request body, and which answers are refused
 * rather than read as empty.
 */
import { describe, expect, it } from 'vitest';
import {
  amountValue,
  guardianText,
  mobileRefusal,
  paymentRequest,
  readBill,
  readBillDetails,
  readBillStudent,
  readPayments,
  recordFrom,
  showsPayNow,
} from './bill';

describe('guardian rule', () => {
  // The title test looks for "MR." in capitals anywhere in the father's name. "DR. MR. X"
  // therefore stays as it is, while "Mr. X Y" does not match and gets "Mr. " in front. A father
  // who is missing or only blanks gives way to the mother, whose title is written even when her
  // name is empty.
  it.each([
    ['MR. X Y', 'Z Y', 'MR. X Y'],
    ['X Y', 'Z Y', 'Mr. X Y'],
    ['Mr. X Y', 'Z Y', 'Mr. Mr. X Y'],
    ['DR. MR. X', undefined, 'DR. MR. X'],
    ['', 'Z Y', 'Mrs. Z Y'],
    [null, 'Z Y', 'Mrs. Z Y'],
    [undefined, 'Z Y', 'Mrs. Z Y'],
    ['   ', 'Z Y', 'Mrs. Z Y'],
    [undefined, undefined, 'Mrs. '],
    ['', null, 'Mrs. '],
  ])('father %j, mother %j: %j', (father, mother, text) => {
    expect(guardianText(readBillStudent({ father, mother }))).toBe(text);
  });
});

describe('mobile number rule', () => {
  // Only a truly empty text asks for a number; ten blanks are already an invalid one. Nothing is
  // trimmed or stripped, so a space, a dash or a country code refuses the number, and digits of
  // other scripts do not count. A leading zero is accepted.
  it.each([
    ['', 'Enter mobile number'],
    ['912345678', 'Invalid mobile number.'],
    ['9876543210', undefined],
    ['0123456789', undefined],
    ['98765432101', 'Invalid mobile number.'],
    ['+919876543210', 'Invalid mobile number.'],
    ['+9876543210', 'Invalid mobile number.'],
    ['98765 43210', 'Invalid mobile number.'],
    [' 9876543210', 'Invalid mobile number.'],
    ['9876543210 ', 'Invalid mobile number.'],
    ['          ', 'Invalid mobile number.'],
    ['98765-4321', 'Invalid mobile number.'],
    ['٩٨٧٦٥٤٣٢١٠', 'Invalid mobile number.'],
  ])('%j: %s', (contact, refusal) => {
    expect(mobileRefusal(contact)).toBe(refusal);
  });
});

describe('Pay Now', () => {
  // The total is compared as a number, so "0.00" is nothing to pay, just like 0 and a missing
  // total. The later bills have amounts of their own and are still not offered, because the index
  // must be 0.
  it.each([
    ['a total to pay', [{ total_amount: 18450 }], 0, true],
    ['a total as text', [{ total_amount: '17250.00' }], 0, true],
    ['total 0', [{ total_amount: 0 }], 0, false],
    ['total "0"', [{ total_amount: '0' }], 0, false],
    ['total "0.00"', [{ total_amount: '0.00' }], 0, false],
    ['an empty total', [{ total_amount: '' }], 0, false],
    ['no total at all', [{}], 0, false],
    ['the second bill', [{ total_amount: 5 }, { total_amount: 7 }], 1, false],
    ['the third bill', [{ total_amount: 5 }, { total_amount: 7 }, { total_amount: 9 }], 2, false],
  ])('%s: %s', (_case, bills, index, shown) => {
    expect(showsPayNow(bills.map(readBill), index)).toBe(shown);
  });

  // Empty and absent amounts count as 0, but an unreadable one is NaN. NaN is neither equal to 0
  // nor above it, so isPositive is false for it although it is not taken for an empty amount.
  it.each([
    [250, 250],
    ['250', 250],
    ['', 0],
    [' ', 0],
    [null, 0],
    [undefined, 0],
    ['Rs 5', Number.NaN],
    [{}, Number.NaN],
  ])('reads the amount %j as %d', (amount, value) => {
    // toBe compares as Object.is does, so NaN matches NaN here.
    expect(amountValue(amount)).toBe(value);
  });
});

describe('payment request', () => {
  const bill = readBill({ id: 5001, session: '2025-26', total_amount: '100' });
  // The father is left empty so that the request has to name the mother.
  const student = readBillStudent({
    fullname: 'Meera Iyer',
    username: 'meera',
    class_sec: 'VIII-B',
    father: '',
    mother: 'Lakshmi Iyer',
  });

  it('carries the bill, the student, the guardian and empty captcha fields, in order', () => {
    const body = paymentRequest(bill, student, '9876543210', 'a@b.in');
    // Compared as entries because toEqual on two objects ignores the order of their keys. The
    // father_name field carries the guardian, here the mother with her title.
    expect(Object.entries(body)).toEqual([
      ['bill_id', 5001],
      ['session', '2025-26'],
      ['name', 'Meera Iyer'],
      ['sid', 'meera'],
      ['class_sec', 'VIII-B'],
      ['father_name', 'Mrs. Lakshmi Iyer'],
      ['contact', '9876543210'],
      ['email', 'a@b.in'],
      ['captcha', ''],
      ['ckey', ''],
    ]);
  });

  it.each([
    ['never filled', undefined, false],
    ['filled then cleared', '', true],
  ])('an e-mail %s is %s', (_case, email, present) => {
    const body = paymentRequest(bill, student, '9876543210', email);
    // Asks for the key itself, since toEqual treats a key set to undefined like one that is
    // absent. The JSON round trip below then checks the body as it looks once written out.
    expect('email' in body).toBe(present);
    expect(JSON.parse(JSON.stringify(body))).toEqual(
      present ? expect.objectContaining({ email: '' }) : expect.not.objectContaining({ email: expect.anything() }),
    );
  });
});

describe('reading answers', () => {
  // A missing part is thrown as an error, so that an unreadable answer is not shown as a student
  // without bills.
  it.each([
    ['no bills list', { user: {} }],
    ['bills that are not a list', { bills: {}, user: {} }],
    ['no student', { bills: [] }],
    ['a list instead of a record', []],
    ['an empty body', ''],
  ])('refuses bill details with %s', (_case, body) => {
    expect(() => readBillDetails(body)).toThrow(TypeError);
  });

  it('keeps only the bills that are records, and reads missing texts and amounts as empty', () => {
    const read = readBillDetails({
      bills: [{ id: 1, total_amount: 5 }, null, 'x', { id: '2' }],
      user: { username: 'a' },
    });
    // Entries that are not records are dropped before reading, which leaves two of the four. The
    // id "2" becomes the number 2, and the missing total stays an empty text, not 0.
    expect(read.bills.map((b) => [b.id, b.total_amount, b.session])).toEqual([
      [1, 5, ''],
      [2, '', ''],
    ]);
    expect(read.user).toMatchObject({ username: 'a', father: '', mother: '' });
  });

  // An empty body is a valid answer meaning no payments, and the 7 is skipped because it is not a
  // record.
  it.each([
    ['an empty body', '', []],
    ['an empty list', [], []],
    ['payments', [{ id: 1, amount_paid: '250' }, 7], [1]],
  ])('reads %s as payments', (_case, body, payments) => {
    expect(readPayments(body).map((p) => p.id)).toEqual(payments);
  });

  it('refuses payments that are not a list', () => {
    expect(() => readPayments({ data: [] })).toThrow(TypeError);
  });

  // The text must hold a JSON object: a list parses but is refused, broken JSON gives undefined
  // instead of throwing, and a value that is not text is turned away before parsing.
  it.each([
    ['{"id":1}', { id: 1 }],
    ['[1]', undefined],
    ['not json', undefined],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('reads the handed record %j', (text, record) => {
    expect(recordFrom(text)).toEqual(record);
  });
});
