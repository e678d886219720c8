/** The demo students. Every field but `roles` is what the app stores after sign-in. */
export interface Student {
  id: number;
  username: string;
  fullname: string;
  class_sec: string;
  class_name: string;
  father_name: string | null;
  mother_name: string | null;
  mobile: string;
  email: string;
  photo: number;
  roles: string[];
}

export function seedStudents(): Student[] {
  return [
    {
      id: 101,
      username: 'aarav',
      fullname: 'Aarav Sharma',
      class_sec: 'X-A',
      class_name: 'X',
      father_name: 'MR. RAJESH SHARMA',
      mother_name: 'MRS. PRIYA SHARMA',
      mobile: '9876543210',
      email: 'rajesh.sharma@example.com',
      photo: 1,
      roles: ['student'],
    },
    {
      id: 102,
      username: 'meera',
      fullname: 'Meera Iyer',
      class_sec: 'VIII-B',
      class_name: 'VIII',
      father_name: null,
      mother_name: 'Mrs. Lakshmi Iyer',
      mobile: '',
      email: 'lakshmi.iyer@example.com',
      photo: 0,
      roles: ['student'],
    },
    // Owes fees: the dashboard shows the school's notice, nothing is blocked.
    {
      id: 103,
      username: 'kabir',
      fullname: 'Kabir Mehta',
      class_sec: 'VII-C',
      class_name: 'VII',
      father_name: 'Mr. Anil Mehta',
      mother_name: null,
      mobile: '9811122233',
      email: 'anil.mehta@example.com',
      photo: 0,
      roles: ['student'],
    },
    // Aarav's younger sister: a family with two children at the school, on one phone.
    {
      id: 105,
      username: 'isha',
      fullname: 'Isha Sharma',
      class_sec: 'VI-A',
      class_name: 'VI',
      father_name: 'MR. RAJESH SHARMA',
      mother_name: 'MRS. PRIYA SHARMA',
      mobile: '9876543210',
      email: 'rajesh.sharma@example.com',
      photo: 0,
      roles: ['student'],
    },
    // Blocked for unpaid fees: the dashboard sends the student to the error page.
    {
      id: 104,
      username: 'zoya',
      fullname: 'Zoya Khan',
      class_sec: 'IX-B',
      class_name: 'IX',
      father_name: 'Mr. Imran Khan',
      mother_name: 'Mrs. Sana Khan',
      mobile: '9822233344',
      email: 'imran.khan@example.com',
      photo: 0,
      roles: ['student'],
    },
  ];
}

/** What the service answers about a student: everything, roles included (the app drops them). */
export function publicUser(student: Student): Record<string, unknown> {
  return { ...student };
}
