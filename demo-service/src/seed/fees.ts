/** Students as the fee office knows them, their pending bills and the payments already made. */

export interface BillStudent {
  /**
   * The key that ties the fee data together: bills repeat it as studentid, and payments are filed
   * under it.
   */
  username: string;
  fullname: string;
  /**
   * Can be blank, as can mother, and the form varies between 'MR. RAJESH SHARMA' and 'Vikram Rao'.
   */
  father: string;
  mother: string;
  class_name: string;
  section: string;
  /**
   * Written out by hand, not derived, so it must agree with class_name and section. VI-C and IV-A
   * occur here although classSections does not list them.
   */
  class_sec: string;
}

/** Amounts come as numbers or numeric text, as a school's service sends them. */
export type Amount = number | string;

export interface Bill {
  id: number;
  /**
   * Holds a username such as 'aarav', not the numeric id that the dashboard and the progress
   * reports use.
   */
  studentid: string;
  session: string;
  quarter_name: string;
  /**
   * Day first, as in '01-07-2025', so sorting it as text would not give date order.
   */
  created_on: string;
  /**
   * Needs converting before any sum: '18450' + '500' joins into '18450500'. The seed holds 17250
   * and '17250.00', which are equal as numbers but not as text.
   */
  total_amount: Amount;
  adjustment: Amount;
  lateFee: Amount;
}

/**
 * Has no student of its own; the owner is known only from the map key it is stored under.
 */
export interface Payment {
  id: number;
  payment_mode: string;
  quarter_name: string;
  amount_paid: Amount;
  /**
   * Year first with a time, unlike created_on on a bill, so comparing these as text does give time
   * order.
   */
  updated_at: string;
}

/**
 * The usernames here must match those in the bills and payments exactly, including the capitals in
 * 'QMS2041'.
 */
export function seedBillStudents(): BillStudent[] {
  return [
    {
      username: 'aarav',
      fullname: 'Aarav Sharma',
      father: 'MR. RAJESH SHARMA',
      mother: 'MRS. PRIYA SHARMA',
      class_name: 'X',
      section: 'A',
      class_sec: 'X-A',
    },
    {
      username: 'meera',
      fullname: 'Meera Iyer',
      father: '',
      mother: 'Lakshmi Iyer',
      class_name: 'VIII',
      section: 'B',
      class_sec: 'VIII-B',
    },
    {
      username: 'isha',
      fullname: 'Isha Sharma',
      father: 'MR. RAJESH SHARMA',
      mother: 'MRS. PRIYA SHARMA',
      class_name: 'VI',
      section: 'A',
      class_sec: 'VI-A',
    },
    {
      username: 'QMS2041',
      fullname: 'Kabir Rao',
      father: 'Vikram Rao',
      mother: 'Anita Rao',
      class_name: 'VI',
      section: 'C',
      class_sec: 'VI-C',
    },
    {
      username: 'QMS2042',
      fullname: 'Ishaan Gupta',
      father: 'Mr. Sanjay Gupta',
      mother: '',
      class_name: 'IV',
      section: 'A',
      class_sec: 'IV-A',
    },
  ];
}

/**
 * One flat list for all students, so a reader has to filter by studentid. Each student's own bills
 * stand oldest first, but the list as a whole does not follow the ids: 5401 comes before 5201. The
 * last bill is zero in all three amounts, which gives a pending bill with nothing on it.
 */
export function seedBills(): Bill[] {
  return [
    // The demo student: three pending bills, oldest first, the older ones with a late fee.
    {
      id: 5001,
      studentid: 'aarav',
      session: '2025-26',
      quarter_name: 'April-June',
      created_on: '01-04-2025',
      total_amount: '18450',
      adjustment: '1200',
      lateFee: '500',
    },
    {
      id: 5002,
      studentid: 'aarav',
      session: '2025-26',
      quarter_name: 'July-September',
      created_on: '01-07-2025',
      total_amount: 17250,
      adjustment: 0,
      lateFee: '250',
    },
    {
      id: 5003,
      studentid: 'aarav',
      session: '2025-26',
      quarter_name: 'October-December',
      created_on: '01-10-2025',
      total_amount: '17250.00',
      adjustment: '0',
      lateFee: 0,
    },
    // Fully adjusted by a scholarship: nothing to pay on the first bill.
    {
      id: 5101,
      studentid: 'meera',
      session: '2025-26',
      quarter_name: 'July-September',
      created_on: '01-07-2025',
      total_amount: 0,
      adjustment: '14600',
      lateFee: 0,
    },
    {
      id: 5102,
      studentid: 'meera',
      session: '2025-26',
      quarter_name: 'October-December',
      created_on: '01-10-2025',
      total_amount: '8600',
      adjustment: 0,
      lateFee: 150,
    },
    // Aarav's sister: one bill of her own.
    {
      id: 5401,
      studentid: 'isha',
      session: '2025-26',
      quarter_name: 'October-December',
      created_on: '01-10-2025',
      total_amount: '11250',
      adjustment: '750',
      lateFee: 0,
    },
    {
      id: 5201,
      studentid: 'QMS2041',
      session: '2025-26',
      quarter_name: 'October-December',
      created_on: '03-10-2025',
      total_amount: '12000',
      adjustment: '1000',
      lateFee: '300',
    },
    {
      id: 5301,
      studentid: 'QMS2042',
      session: '2025-26',
      quarter_name: 'October-December',
      created_on: '03-10-2025',
      total_amount: '0',
      adjustment: '0',
      lateFee: '0',
    },
  ];
}

/** Payments already recorded, newest first, by student. */
export function seedPayments(): Map<string, Payment[]> {
  // Meera and the two QMS students have no entry, so a lookup for them gives undefined. The order
  // inside each list is kept by hand: 9002 from January 2025 stands before 9001 from October 2024,
  // and a new payment belongs at the front.
  return new Map([
    [
      'aarav',
      [
        {
          id: 9002,
          payment_mode: 'Online',
          quarter_name: 'January-March',
          amount_paid: '16800',
          updated_at: '2025-01-08 11:42:10',
        },
        {
          id: 9001,
          payment_mode: 'Cash',
          quarter_name: 'October-December',
          amount_paid: 16800,
          updated_at: '2024-10-05 09:15:00',
        },
      ],
    ],
    [
      'isha',
      [
        {
          id: 9101,
          payment_mode: 'Online',
          quarter_name: 'July-September',
          amount_paid: '10500',
          updated_at: '2025-07-06 18:20:45',
        },
      ],
    ],
  ]);
}
