/** The school's general pages, one of each kind the side menu and the page screen handle. */
export function seedGeneralPages() {
  // Between them the entries cover plain text with a line break, a page that has only a link, text
  // with runs of spaces, and HTML with an entity and a link of its own. Each entry carries all
  // four keys. Every call builds a new array, so changing one result leaves the next untouched.
  return [
    {
      id: 1,
      title: 'About the School',
      short_desc:
        'Quillmere School was founded in 1962 beside the old mill pond.\nToday 1,400 students learn here, from nursery to class XII.',
      url: 'https://www.quillmere.school/about',
    },
    { id: 2, title: 'Admissions', short_desc: '', url: 'https://www.quillmere.school/admissions' },
    {
      id: 3,
      title: 'School Timings',
      short_desc: 'Monday to Friday:   8:00 to 14:30\nSaturday:   8:00 to 12:00',
      url: '',
    },
    {
      id: 4,
      title: "Principal's Message",
      short_desc:
        '<p>Dear <em>parents</em> and <strong>students</strong>,</p><p>This term we focus on:</p>' +
        '<ul><li>Reading every day</li><li>Science fair projects</li><li>Kindness &amp; courage</li></ul>' +
        '<p>See the <a href="https://www.quillmere.school/calendar">school calendar</a>.</p>',
      url: '',
    },
  ];
}
