/*
 * Fills an empty school register with one demo school and the records its families can look up,
 * from sign-ins and attendance to messages and pictures. The constant tables hold the content as
 * short tuples, and the seeding function at the end turns them into rows that carry the new
 * school's id. The tables refer to each other by value: students and family messages name an
 * account by its place in the sign-in list, homework and exams name a class by its exact text.
 * Passwords are hashed first; the check for an existing school and the inserts then run inside one
 * write-lock callback.
 */
import { school } from '../src/lib/school';

import { catchUpIds, type SchoolDatabase, underWriteLock } from './database';
import {
  activityPicture,
  bannerPictures,
  galleryAlbums,
  homeworkPicture,
  lessonVideo,
} from './media/catalogue';
import { DEMO_SCHOOL_CODE, schoolCount } from './migrations';
import { DEFAULT_SCRYPT_COST, hashPassword, type ScryptCost } from './passwords';
import { storedCell } from './records';

/** The sign-ins printed at start-up and used by the tests and browser journeys. */
export const demoAccounts = [
  {
    mobile: '9876543210',
    password: 'arvelle123',
    parent: 'Rajesh Sharma',
    children: 2,
  },
  {
    mobile: '9123456780',
    password: 'family456',
    parent: 'Lakshmi Iyer',
    children: 1,
  },
] as const;

/**
 * Paragraphs are joined by a blank line, the same break the activity texts write as two newlines.
 */
const about = [
  `${school.name} was founded in 1987 by a group of teachers and parents who wanted a neighbourhood school where every child is known by name. Today more than 1,400 students from Nursery to Class XII learn on our green campus beside the lake.`,
  'We follow the CBSE curriculum and add to it what we believe matters: reading every day, music and art for everyone, sport in all weathers and a garden that each class looks after.',
  'Our teachers work in small teams for each year group, so that a child moving up a class finds familiar faces. Parents are welcome at the school office every working day, and our doors stay open for questions, ideas and help.',
].join('\n\n');

/**
 * A compact form of one student row, turned into column names only when it is inserted.
 */
interface SeedStudent {
  id: number;
  /**
   * The account id, which is the one-based position in demoAccounts: 1 is the first sign-in.
   * Reordering that list would hand the students to another family.
   */
  account: number;
  name: string;
  /**
   * Also the key that homeworkByClass and examTerms use, so it has to match them to the character,
   * including the spaces around the dash.
   */
  className: string;
  admissionNo: string;
  rollNo: string;
  gender: string;
  dob: string;
  bloodGroup: string;
  /**
   * Name, occupation, mobile and email, in that order. All four are strings, so the compiler would
   * not notice two of them swapped.
   */
  father: [string, string, string, string];
  mother: [string, string, string, string];
}

/**
 * The ids are fixed and the tests rely on them: they ask for 1201 and 1305 from another school and
 * expect a refusal. The first two students share account 1, which is why that family sees two
 * children.
 */
const students: SeedStudent[] = [
  {
    id: 1201,
    account: 1,
    name: 'Aarav Sharma',
    className: 'VII - A',
    admissionNo: 'ARV/2019/0457',
    rollNo: '12',
    gender: 'Male',
    dob: '14-03-2014',
    bloodGroup: 'B+',
    father: ['Rajesh Sharma', 'Civil Engineer', '9876543210', 'rajesh.sharma@example.com'],
    mother: ['Meera Sharma', 'Pharmacist', '9876501234', 'meera.sharma@example.com'],
  },
  {
    id: 1202,
    account: 1,
    name: 'Diya Sharma',
    className: 'III - B',
    admissionNo: 'ARV/2023/0112',
    rollNo: '7',
    gender: 'Female',
    dob: '02-09-2018',
    bloodGroup: 'O+',
    father: ['Rajesh Sharma', 'Civil Engineer', '9876543210', 'rajesh.sharma@example.com'],
    mother: ['Meera Sharma', 'Pharmacist', '9876501234', 'meera.sharma@example.com'],
  },
  {
    id: 1305,
    account: 2,
    name: 'Kabir Iyer',
    className: 'V - C',
    admissionNo: 'ARV/2021/0289',
    rollNo: '21',
    gender: 'Male',
    dob: '27-11-2016',
    bloodGroup: 'A+',
    father: ['Suresh Iyer', 'Bank Manager', '9123400011', 'suresh.iyer@example.com'],
    mother: ['Lakshmi Iyer', 'Teacher', '9123456780', 'lakshmi.iyer@example.com'],
  },
];

/**
 * The number of school days from which a month's absences are subtracted. Absences never exceed 3,
 * so the present count stays positive even for the shortest month. A month named in attendanceRows
 * but absent here would turn the count into NaN.
 */
const workingDays: Record<string, number> = {
  June: 18,
  July: 25,
  August: 23,
  September: 22,
  October: 19,
  November: 21,
  December: 16,
  January: 20,
  February: 22,
  March: 14,
};

/** Mostly day counts; now and then the office writes a note instead of a number. */
function attendanceRows(studentId: number): [string, string, string | number, string | number][] {
  // Each row holds term, month, present and absent. The last two may be a number or a note, so
  // both go through storedCell before they are stored.
  const rows: [string, string, string | number, string | number][] = [];
  const terms: [string, string[]][] = [
    ['Term 1 2026', ['June', 'July', 'August', 'September', 'October']],
    ['Term 2 2026-27', ['November', 'December', 'January', 'February', 'March']],
  ];
  // The student's id starts the sequence, so the same student gets the same attendance at each
  // seeding and no random source is needed.
  let turn = studentId;
  for (const [term, months] of terms) {
    for (const month of months) {
      // Steps to a new value from 0 to 10. For 1201 the first step is 8410 % 11 = 6 and the next
      // is 45 % 11 = 1. An id that leaves 5 when divided by 11, such as 1204, stays at 5, because
      // 38 % 11 is 5 again, and would show one absence in each counted month.
      turn = (turn * 7 + 3) % 11;
      // Brings the value down to 0 to 3 absences. Student 1201 has 6 % 4 = 2 in June, so 16 of 18
      // days present, and 1 in July, so 24 of 25.
      const absent = turn % 4;
      const days = workingDays[month];
      // These months carry notes in both cells, which gives readers of attendance a row without
      // any number to handle.
      if (month === 'January' || month === 'February' || month === 'March') {
        rows.push([term, month, 'Not yet', '-']);
      } else if (month === 'December' && studentId % 2 === 0) {
        // Only students with an even id get this mix of a number and a note. Student 1202 reaches
        // December with a value of 4, so 0 absences, and the row reads 16 and "Medical leave".
        rows.push([term, month, days - absent, 'Medical leave']);
      } else {
        rows.push([term, month, days - absent, absent]);
      }
    }
  }
  return rows;
}

/**
 * Rows by class name, each with date title, subject, message, picture and video. An empty string
 * means the row has no picture or no video. The dates are display text and do not move with the
 * time of seeding.
 */
const homeworkByClass: Record<string, [string, string, string, string, string][]> = {
  'VII - A': [
    [
      '22 Dec 2026',
      'Mathematics',
      'Solve exercise 6.3, questions 1 to 12, in the maths notebook. Show every step.',
      homeworkPicture('fractions-worksheet'),
      '',
    ],
    [
      '22 Dec 2026',
      'Science',
      'Watch the lesson on photosynthesis and write five lines on why leaves are green.',
      homeworkPicture('leaf-chart'),
      lessonVideo('photosynthesis'),
    ],
    [
      '22 Dec 2026',
      'English',
      'Read chapter 7 of "The Secret Garden" and note down three new words with their meanings.',
      '',
      '',
    ],
    [
      '21 Dec 2026',
      'Social Science',
      'Mark the rivers Ganga, Yamuna, Godavari and Kaveri on the outline map.',
      homeworkPicture('rivers-of-india'),
      '',
    ],
    [
      '21 Dec 2026',
      'Hindi',
      'Write a letter to your friend about the winter holidays (80 to 100 words).',
      '',
      '',
    ],
    [
      '19 Dec 2026',
      'Computer Science',
      'Revise the chapter on spreadsheets; the practical test is on Monday.',
      '',
      lessonVideo('times-tables'),
    ],
    [
      '18 Dec 2026',
      'Mathematics',
      'Complete the worksheet on integers handed out in class.',
      homeworkPicture('fractions-worksheet'),
      '',
    ],
  ],
  'III - B': [
    [
      '22 Dec 2026',
      'English',
      'Learn the spellings on the list and practise writing each one three times.',
      homeworkPicture('spelling-list'),
      '',
    ],
    [
      '22 Dec 2026',
      'Mathematics',
      'Sing along with the times tables video and write the table of 4.',
      '',
      lessonVideo('times-tables'),
    ],
    [
      '20 Dec 2026',
      'Environmental Studies',
      'Watch the water cycle lesson and draw it in your EVS notebook.',
      '',
      lessonVideo('water-cycle'),
    ],
    ['20 Dec 2026', 'Art', 'Bring old newspapers and a glue stick for the paper craft class.', '', ''],
    ['18 Dec 2026', 'Hindi', 'Read the poem "Chanda Mama" aloud to someone at home.', '', ''],
  ],
  'V - C': [
    [
      '22 Dec 2026',
      'Science',
      'Collect three different leaves and stick them in your scrapbook with their names.',
      homeworkPicture('leaf-chart'),
      lessonVideo('photosynthesis'),
    ],
    [
      '22 Dec 2026',
      'Mathematics',
      'Fractions worksheet: questions 1 to 10.',
      homeworkPicture('fractions-worksheet'),
      '',
    ],
    [
      '21 Dec 2026',
      'English',
      'Write a short story of ten lines that begins with "It was a rainy morning...".',
      '',
      '',
    ],
    [
      '19 Dec 2026',
      'Environmental Studies',
      'Find out where the water in your tap comes from and tell the class on Monday.',
      '',
      lessonVideo('water-cycle'),
    ],
  ],
};

/**
 * Class name, then terms, then subject, date and time. The nesting saves repeating the class and
 * term, which are copied into each of the 33 rows when they are inserted.
 */
const examTerms: Record<string, [string, [string, string, string][]][]> = {
  'VII - A': [
    [
      'Periodic Test 1',
      [
        ['English', '08 Jul 2026', '09:00 - 10:30'],
        ['Mathematics', '10 Jul 2026', '09:00 - 10:30'],
        ['Science', '13 Jul 2026', '09:00 - 10:30'],
        ['Social Science', '15 Jul 2026', '09:00 - 10:30'],
      ],
    ],
    [
      'Half Yearly Examination',
      [
        ['English', '21 Sep 2026', '09:00 - 12:00'],
        ['Hindi', '23 Sep 2026', '09:00 - 12:00'],
        ['Mathematics', '25 Sep 2026', '09:00 - 12:00'],
        ['Science', '28 Sep 2026', '09:00 - 12:00'],
        ['Social Science', '30 Sep 2026', '09:00 - 12:00'],
        ['Computer Science', '01 Oct 2026', '09:00 - 10:30'],
      ],
    ],
    [
      'Annual Examination',
      [
        ['English', '01 Mar 2027', '09:00 - 12:00'],
        ['Hindi', '03 Mar 2027', '09:00 - 12:00'],
        ['Mathematics', '05 Mar 2027', '09:00 - 12:00'],
        ['Science', '08 Mar 2027', '09:00 - 12:00'],
        ['Social Science', '10 Mar 2027', '09:00 - 12:00'],
      ],
    ],
  ],
  'III - B': [
    [
      'Term 1 Assessment',
      [
        ['English', '22 Sep 2026', '09:00 - 10:30'],
        ['Mathematics', '24 Sep 2026', '09:00 - 10:30'],
        ['EVS', '26 Sep 2026', '09:00 - 10:30'],
        ['Hindi', '29 Sep 2026', '09:00 - 10:30'],
      ],
    ],
    [
      'Term 2 Assessment',
      [
        ['English', '02 Mar 2027', '09:00 - 10:30'],
        ['Mathematics', '04 Mar 2027', '09:00 - 10:30'],
        ['EVS', '06 Mar 2027', '09:00 - 10:30'],
        ['Hindi', '09 Mar 2027', '09:00 - 10:30'],
      ],
    ],
  ],
  'V - C': [
    [
      'Half Yearly Examination',
      [
        ['English', '21 Sep 2026', '09:00 - 11:00'],
        ['Mathematics', '23 Sep 2026', '09:00 - 11:00'],
        ['Science', '25 Sep 2026', '09:00 - 11:00'],
        ['Social Studies', '28 Sep 2026', '09:00 - 11:00'],
        ['Hindi', '30 Sep 2026', '09:00 - 11:00'],
      ],
    ],
    [
      'Annual Examination',
      [
        ['English', '01 Mar 2027', '09:00 - 11:00'],
        ['Mathematics', '03 Mar 2027', '09:00 - 11:00'],
        ['Science', '05 Mar 2027', '09:00 - 11:00'],
        ['Social Studies', '08 Mar 2027', '09:00 - 11:00'],
        ['Hindi', '10 Mar 2027', '09:00 - 11:00'],
      ],
    ],
  ],
};

/**
 * Month titles with their holidays as name, date and weekday. All three are plain text, since a
 * date may be a range such as "21 Oct 2026 - 25 Oct 2026", so the weekday has to be kept in step
 * by hand.
 */
const holidays: [string, [string, string, string][]][] = [
  [
    'August 2026',
    [
      ['Independence Day', '15 Aug 2026', 'Saturday'],
      ['Raksha Bandhan', '28 Aug 2026', 'Friday'],
    ],
  ],
  ['September 2026', [['Ganesh Chaturthi', '14 Sep 2026', 'Monday']]],
  [
    'October 2026',
    [
      ['Gandhi Jayanti', '02 Oct 2026', 'Friday'],
      ['Dussehra', '20 Oct 2026', 'Tuesday'],
      ['Autumn Break', '21 Oct 2026 - 25 Oct 2026', 'Wednesday to Sunday'],
    ],
  ],
  [
    'November 2026',
    [
      ['Diwali', '08 Nov 2026', 'Sunday'],
      ['Diwali Break', '09 Nov 2026 - 11 Nov 2026', 'Monday to Wednesday'],
      ['Guru Nanak Jayanti', '24 Nov 2026', 'Tuesday'],
    ],
  ],
  [
    'December 2026',
    [
      ['Christmas', '25 Dec 2026', 'Friday'],
      ['Winter Vacation', '26 Dec 2026 - 03 Jan 2027', 'Saturday to Sunday'],
    ],
  ],
  [
    'January 2027',
    [
      ['Makar Sankranti / Pongal', '14 Jan 2027', 'Thursday'],
      ['Republic Day', '26 Jan 2027', 'Tuesday'],
    ],
  ],
  ['March 2027', [['Holi', '22 Mar 2027', 'Monday']]],
];

/**
 * In milliseconds, the unit of Date.now(), from which message times are subtracted.
 */
const HOUR = 60 * 60 * 1000;

/** [hours before seeding, title, text, shown date]; a dozen reach each family. */
const schoolMessages: [number, string, string, string][] = [
  [
    2,
    'Winter vacation',
    'School stays closed from 26 December to 3 January. Classes start again on Monday, 4 January 2027.',
    '2026-12-20',
  ],
  [
    20,
    'Annual Sports Meet',
    'The Annual Sports Meet takes place on Saturday, 9 January. Students report at 7:30 am in their house T-shirts.',
    'Yesterday',
  ],
  [
    40,
    'Fee reminder',
    'The third instalment of the school fee is due by 31 December. Please pay at the office or online.',
    '19 Dec 2026 11:40',
  ],
  [
    75,
    'Christmas celebration',
    'Our Christmas assembly is on 24 December at 10 am. Parents are warmly invited.',
    '2026-12-18',
  ],
  [120, 'Library books', 'Please return all library books before the winter vacation.', '16 Dec 2026 08:30'],
  [
    170,
    'Parent-teacher meeting',
    'The parent-teacher meeting for all classes is on Saturday, 12 December, from 9 am to 1 pm.',
    '2026-12-14',
  ],
  [
    260,
    'Uniform change',
    'From 1 December students may wear the winter uniform with the school sweater.',
    '2026-12-10',
  ],
  [
    400,
    'Science exhibition',
    'Thank you for visiting the science exhibition. The winning projects are on display in the library.',
    '04 Dec 2026 16:05',
  ],
];

/**
 * Keyed by account id, with rows in the same form as schoolMessages. Four rows here and the eight
 * for the whole school give each family its twelve. A new key needs an account with that id.
 */
const familyMessages: Record<number, [number, string, string, string][]> = {
  1: [
    [
      5,
      'Aarav: maths olympiad',
      'Aarav has qualified for the second round of the maths olympiad. Congratulations!',
      '20 Dec 2026 09:15',
    ],
    [
      30,
      'Diya: art competition',
      "Diya's painting has been chosen for the inter-school art exhibition.",
      '2026-12-19',
    ],
    [
      190,
      'Bus route change',
      'From 14 December bus 7 stops at Lake View Road instead of the market gate.',
      '2026-12-13',
    ],
    [
      300,
      'Diya: class photograph',
      'Class photographs for III - B will be taken on Friday. Please send Diya in full uniform.',
      '08 Dec 2026 14:20',
    ],
  ],
  2: [
    [
      6,
      'Kabir: football team',
      'Kabir has been selected for the under-11 football team. Practice is at 7 am on weekdays.',
      '20 Dec 2026 09:15',
    ],
    [50, 'Reading week', 'Kabir read seven books during reading week. Well done!', '2026-12-18'],
    [210, 'Health check-up', 'The yearly health check-up for Class V is on 15 December.', '2026-12-12'],
    [
      330,
      'Kabir: science project',
      'Please help Kabir collect leaves for the science project due next week.',
      '06 Dec 2026 17:45',
    ],
  ],
};

/**
 * Picture key, title, short text and full text. The key's type is taken from the parameter of
 * activityPicture, so the list follows whatever that function accepts.
 */
const activities: [Parameters<typeof activityPicture>[0], string, string, string][] = [
  [
    'sports-day',
    'Annual Sports Meet',
    'Races, relays and a march-past on the main ground.',
    'The Annual Sports Meet is the biggest day in our school calendar. Every house prepares for weeks: the march-past, the relay teams, the tug of war and the drill display by the primary classes.\n\nThis year the meet opens with the lighting of the torch by our school captains, followed by track events for every age group. Parents are welcome in the stands from 8 am; please bring caps and water bottles.\n\nThe day ends with the prize distribution and the announcement of the champion house.',
  ],
  [
    'science-fair',
    'Science Fair',
    'Working models, experiments and young inventors at work.',
    'At the Science Fair our students from Class V to Class XII show the models and experiments they have built over the term. This year\'s theme is "Water for Tomorrow": rain-water harvesting, solar purifiers and a model of the city\'s lake system.\n\nJudges from the university visit every stall and the best three projects go on to the district fair. Visitors can try the experiments themselves at the hands-on corner.',
  ],
  [
    'music-evening',
    'Music Evening',
    'Our choir and orchestra on the open-air stage.',
    'Once every term the school choir, the junior orchestra and the tabla ensemble perform for families on the open-air stage. The programme mixes classical pieces, folk songs from across India and songs written by our students.\n\nThe evening starts at 6 pm. Seating is free, and the canteen stays open for snacks and tea.',
  ],
  [
    'art-exhibition',
    'Art Exhibition',
    'Paintings, clay work and paper craft by every class.',
    'Every class takes part in the yearly art exhibition in the school hall. You will find watercolours from the primary classes, clay figures, block prints and a large mural painted together by Class VIII.\n\nThe exhibition stays open for a week after school hours, and a few works are sold to raise money for the school library.',
  ],
  [
    'eco-club',
    'Eco Club',
    'Planting trees and caring for the school garden.',
    'The Eco Club meets every Wednesday afternoon. Its members look after the kitchen garden, run the paper collection for recycling and keep a record of the birds that visit the campus.\n\nThis year the club planted 120 saplings along the lake path with help from parents and the neighbourhood association. New members from Class IV upwards are always welcome.',
  ],
  [
    'reading-week',
    'Reading Week',
    'Stories, book swaps and visiting authors.',
    "During Reading Week every lesson starts with ten minutes of quiet reading. The library holds a book swap, older students read stories to the little ones and two children's authors visit the school to talk about how they write.\n\nFamilies can join the book swap on Saturday morning: bring a book you have enjoyed and take another home.",
  ],
  [
    'quiz-champions',
    'Inter-school Quiz',
    'Our team brings home the trophy.',
    "Our quiz team of three students from Class VII and VIII won the city inter-school quiz this month, ahead of 42 schools. The questions ranged from space science to Indian history and cricket.\n\nThe team trains every Friday in the library with Mrs. Fernandes. Tryouts for next year's team will be announced after the winter vacation.",
  ],
];

export interface DemoSeeding {
  /**
   * The moment of seeding in milliseconds, the current time if left out. Message times, the time
   * messages were last read and the school's creation time are all counted from it, so a fixed
   * value makes them repeatable.
   */
  now?: number;
  /**
   * The work factor for hashing the demo passwords, DEFAULT_SCRYPT_COST if left out. A lower one
   * makes seeding quicker.
   */
  cost?: ScryptCost;
  /** The host names the demo school answers at: localhost, 127.0.0.1 and the public address's. */
  hosts: string[];
  /**
   * Stored on the school's row as given. Tokens are signed per school, and the tests expect one
   * school's token to be refused at another.
   */
  signingKey: string;
}

/**
 * Seeds the demo school as the register's first school, unless the register already holds one
 * (another process seeded it while this one started): returns whether it did.
 */
export async function seedDemoSchool(database: SchoolDatabase, seeding: DemoSeeding): Promise<boolean> {
  const now = seeding.now ?? Date.now();
  const cost = seeding.cost ?? DEFAULT_SCRYPT_COST;
  // Hashing is slow by design, so it is done before the write lock is taken and does not keep
  // other writers waiting. The price is that the work is wasted when a school turns out to exist.
  // The results keep the order of demoAccounts, which the insert below relies on.
  const hashes = await Promise.all(demoAccounts.map((account) => hashPassword(account.password, cost)));
  return underWriteLock(database, async (trx) => {
    // The count has to be read inside the lock. Read before it, two processes starting together
    // could both see 0 and both go on to seed. Any school counts, not just the demo one, so a
    // register in use is left alone.
    if ((await schoolCount(trx)) > 0) return false;
    // The school goes in first because each later row needs the id returned here. Queries in this
    // callback use trx; one sent through the database object would not be part of the locked work.
    const { id: schoolId } = await trx
      .insertInto('schools')
      .values({
        code: DEMO_SCHOOL_CODE,
        name: school.name,
        about,
        contact_address: '12 Lake View Road, Velachery, Chennai 600042, Tamil Nadu',
        contact_email: 'office@arvelle-school.example / www.arvelle-school.example',
        contact_phone: '044 2345 6700',
        contact_working: 'Monday to Friday 8:00 am - 4:00 pm, Saturday 8:00 am - 12:30 pm',
        direct_number: '+91 44-2345 6789',
        holidays_title: 'Holidays 2026-27',
        public_url: null,
        time_zone: 'Asia/Kolkata',
        signing_key: seeding.signingKey,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The Set drops repeated names, for instance when the public address is itself localhost. It
    // compares exact text, so names that differ only in case would stay as two rows.
    await trx
      .insertInto('school_hosts')
      .values([...new Set(seeding.hosts)].map((host) => ({ host, school_id: schoolId })))
      .execute();
    // Ids are given by position, 1 and 2, to match the account numbers in the student and message
    // tables. The position also picks the hash that belongs to each password.
    await trx
      .insertInto('accounts')
      .values(
        demoAccounts.map((account, i) => ({
          id: i + 1,
          school_id: schoolId,
          mobile: account.mobile,
          password_hash: hashes[i],
          parent_name: account.parent,
          // the family read its messages a day ago, so a few newer ones are waiting
          messages_seen_at: now - 24 * HOUR,
        })),
      )
      .execute();
    // Runs after the accounts are in, since each student points to one. The student row comes
    // before its attendance for the same reason.
    for (const s of students) {
      const [father_name, father_occupation, father_mobile, father_email] = s.father;
      const [mother_name, mother_occupation, mother_mobile, mother_email] = s.mother;
      await trx
        .insertInto('students')
        .values({
          id: s.id,
          school_id: schoolId,
          account_id: s.account,
          name: s.name,
          class_name: s.className,
          admission_no: s.admissionNo,
          roll_no: s.rollNo,
          gender: s.gender,
          dob: s.dob,
          blood_group: s.bloodGroup,
          father_name,
          father_occupation,
          father_mobile,
          father_email,
          mother_name,
          mother_occupation,
          mother_mobile,
          mother_email,
        })
        .execute();
      // Ten rows for each student, one a month from June to March. storedCell takes both the
      // counts and the notes, so one column can hold either.
      await trx
        .insertInto('attendance')
        .values(
          attendanceRows(s.id).map(([term, month, present, absent]) => ({
            school_id: schoolId,
            student_id: s.id,
            term,
            month,
            present: storedCell(present),
            absent: storedCell(absent),
          })),
        )
        .execute();
    }
    // Homework belongs to a class and not to a student, so a row reaches whoever has the same
    // class_name. The 16 rows are flattened in the order they are listed.
    await trx
      .insertInto('homework')
      .values(
        Object.entries(homeworkByClass).flatMap(([class_name, rows]) =>
          rows.map(([date_title, subject, message, image, video_url]) => ({
            school_id: schoolId,
            class_name,
            date_title,
            subject,
            message,
            image,
            video_url,
          })),
        ),
      )
      .execute();
    await trx
      .insertInto('exams')
      .values(
        Object.entries(examTerms).flatMap(([class_name, terms]) =>
          terms.flatMap(([term, rows]) =>
            rows.map(([subject, date, time]) => ({
              school_id: schoolId,
              class_name,
              term,
              subject,
              date,
              time,
            })),
          ),
        ),
      )
      .execute();
    await trx
      .insertInto('holidays')
      .values(
        holidays.flatMap(([month_title, rows]) =>
          rows.map(([holiday, date, day]) => ({ school_id: schoolId, month_title, holiday, date, day })),
        ),
      )
      .execute();
    // Turns one tuple into a message row, with null as the account when it is meant for the whole
    // school. The shown date is copied as it stands and is independent of sent_at: a row with 75
    // hours is sent 270,000,000 ms before now, whatever its text says.
    const message = (
      account: number | null,
      [hours, title, text, shown]: [number, string, string, string],
    ) => ({
      school_id: schoolId,
      account_id: account,
      title,
      message: text,
      add_date: shown,
      sent_at: now - hours * HOUR,
    });
    // Object.entries gives its keys as strings, so the account has to be turned back into a
    // number. With last reading set 24 hours back, three messages are newer for each family: those
    // of 2 and 20 hours, and its own of 5 or 6.
    await trx
      .insertInto('messages')
      .values([
        ...schoolMessages.map((row) => message(null, row)),
        ...Object.entries(familyMessages).flatMap(([account, rows]) =>
          rows.map((row) => message(Number(account), row)),
        ),
      ])
      .execute();
    await trx
      .insertInto('activities')
      .values(
        activities.map(([picture, title, short_detail, detail]) => ({
          school_id: schoolId,
          title,
          image: activityPicture(picture),
          short_detail,
          detail,
        })),
      )
      .execute();
    for (const [i, album] of galleryAlbums.entries()) {
      // Album ids are fixed and start at 11, which the tests use when they ask another school for
      // albums 11 and 12. The photos below can use the id without reading it back.
      const id = 11 + i;
      await trx
        .insertInto('gallery_categories')
        .values({ id, school_id: schoolId, category: album.category, image: album.cover })
        .execute();
      // The album's own row is inserted first, because these rows refer to it through category_id.
      await trx
        .insertInto('gallery_photos')
        .values(
          album.photos.map((photo) => ({
            school_id: schoolId,
            category_id: id,
            thumb: photo.thumb,
            image: photo.image,
          })),
        )
        .execute();
    }
    await trx
      .insertInto('banners')
      .values(bannerPictures.map((image) => ({ school_id: schoolId, image })))
      .execute();
    // These are the three tables that were given explicit ids above. A database that numbers rows
    // from a separate sequence does not move it for such inserts, so a later row without an id
    // could collide with a seeded one. A table that gains fixed ids here belongs in this list too.
    await catchUpIds(trx, database.engine, ['accounts', 'students', 'gallery_categories']);
    // Reached only after all inserts have succeeded, so true means this call did the seeding.
    return true;
  });
}
