import { t, type AppText } from '@/i18n';
import type { Answer, RequestBody, Schema } from '@/service/answers';
import { amountOf, fieldsOf, isRecord, numberOf, textOf } from '@/service/parse';

/** A bill as the service sends it; amounts are numbers or numeric text. */
export type BillRecord = Schema<'Bill'>;
/** The student a bill belongs to, as the service sends it. */
export type StudentRecord = Schema<'BillStudent'>;
export type BillDetails = Answer<'/bill/details', 'post'>;
export type PaymentRequest = RequestBody<'/bill', 'post'>;
export type Payment = Schema<'Payment'>;

/** A bill; a missing text or amount counts as empty. */
export function readBill(raw: unknown): BillRecord {
  const bill = fieldsOf(raw);
  return {
    id: numberOf(bill.id),
    session: textOf(bill.session),
    quarter_name: textOf(bill.quarter_name),
    created_on: textOf(bill.created_on),
    total_amount: amountOf(bill.total_amount),
    adjustment: amountOf(bill.adjustment),
    lateFee: amountOf(bill.lateFee),
  };
}

/** What a payer needs of the student; an absent name counts as empty. */
export function readBillStudent(raw: unknown): StudentRecord {
  const student = fieldsOf(raw);
  return {
    username: textOf(student.username),
    fullname: textOf(student.fullname),
    father: textOf(student.father),
    mother: textOf(student.mother),
    class_name: textOf(student.class_name),
    section: textOf(student.section),
    class_sec: textOf(student.class_sec),
  };
}

/** An amount read for comparison only: text as a number, empty or absent as 0. Never shown. */
export function amountValue(amount: unknown): number {
  if (amount === undefined || amount === null) return 0;
  if (typeof amount === 'number') return amount;
  if (typeof amount === 'string') return amount.trim() === '' ? 0 : Number(amount);
  return Number.NaN;
}

export const isPositive = (amount: unknown) => amountValue(amount) > 0;

/** Only the first bill is offered for payment, and only when it has something to pay. */
export function showsPayNow(bills: readonly BillRecord[], index: number): boolean {
  return index === 0 && amountValue(bills[0]?.total_amount) !== 0;
}

/**
 * Who the student is the ward of: the father ("Mr. " unless already written), else the mother.
 * As the payment request names them, in English whatever the language shown.
 */
export function guardianText(student: StudentRecord): string {
  const father = student.father;
  if (father.trim()) return father.includes('MR.') ? father : `Mr. ${father}`;
  return `Mrs. ${student.mother}`;
}

/** The bill's "Ward of" line by the same rule, with the title in the language shown. */
export function guardianLine(student: StudentRecord): AppText {
  const father = student.father;
  if (!father.trim()) return { key: 'fees.bill.wardOfMrs', values: { name: student.mother } };
  return { key: father.includes('MR.') ? 'fees.bill.wardOf' : 'fees.bill.wardOfMr', values: { name: father } };
}

/** The banner refusing a mobile number, or undefined for exactly ten digits. */
export function mobileRefusal(contact: string): string | undefined {
  if (!contact) return t('fees.pay.enterMobile');
  if (!/^[0-9]{10}$/.test(contact)) return t('fees.pay.invalidMobile');
  return undefined;
}

/** The body of the payment request; an e-mail field never filled is left out. */
export function paymentRequest(
  bill: BillRecord,
  student: StudentRecord,
  contact: string,
  email: string | undefined,
): PaymentRequest {
  return {
    bill_id: bill.id,
    session: bill.session,
    name: student.fullname,
    sid: student.username,
    class_sec: student.class_sec,
    father_name: guardianText(student),
    contact,
    ...(email === undefined ? {} : { email }),
    captcha: '',
    ckey: '',
  };
}

/** The bills and student of a lookup; anything else is an answer that cannot be read. */
export function readBillDetails(body: unknown): BillDetails {
  if (!isRecord(body) || !Array.isArray(body.bills)) throw new TypeError('The bills are missing');
  if (!isRecord(body.user)) throw new TypeError('The student is missing');
  return { bills: body.bills.filter(isRecord).map(readBill), user: readBillStudent(body.user) };
}

/** The recorded payments; an empty body means none. */
export function readPayments(body: unknown): Payment[] {
  if (body === '') return [];
  if (!Array.isArray(body)) throw new TypeError('The payments are not a list');
  return body.filter(isRecord).map((payment) => ({
    id: numberOf(payment.id),
    payment_mode: textOf(payment.payment_mode),
    quarter_name: textOf(payment.quarter_name),
    amount_paid: amountOf(payment.amount_paid),
    updated_at: textOf(payment.updated_at),
  }));
}

/** The payment server's reference of a payment request; empty when the answer holds none. */
export function readPaymentReference(body: unknown): string {
  return isRecord(body) ? textOf(body.msg) : '';
}

/** A record handed over as JSON text, or undefined when absent or unreadable. */
export function recordFrom(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string' || !text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The payment server's reference is put in the address as the service sent it: "/", "+", "=",
 * "%xx" and a query are its own. Only what cannot stand in an address is percent-encoded:
 * blanks, quotes, angle brackets, the backtick, controls and non-ASCII letters.
 */
export function addressSafe(reference: string): string {
  let safe = '';
  for (const char of reference) {
    const code = char.codePointAt(0) ?? 0;
    const unsafe = code <= 0x20 || code >= 0x7f || '"\'<>`'.includes(char);
    if (!unsafe) safe += char;
    else if (code < 0x80) safe += `%${code.toString(16).toUpperCase().padStart(2, '0')}`;
    // A lone surrogate cannot be encoded; it stands for the replacement character.
    else safe += code >= 0xd800 && code <= 0xdfff ? '%EF%BF%BD' : encodeURIComponent(char);
  }
  return safe;
}

export interface ShownBills {
  /** Whose eyes the lookup was for: the signed-in student's user name, or '' for a visitor. */
  viewer: string;
  studentid: string;
  found: BillDetails;
}

/** The lookup to show again, when it was made for the same viewer; anything else is none. */
export function shownBillsFor(viewer: string, kept: string | undefined): ShownBills | undefined {
  if (!kept) return undefined;
  try {
    const value: unknown = JSON.parse(kept);
    if (!isRecord(value) || value.viewer !== viewer || typeof value.studentid !== 'string') return undefined;
    const found = isRecord(value.found) ? value.found : {};
    return { viewer, studentid: value.studentid, found: readBillDetails(found) };
  } catch {
    return undefined;
  }
}
