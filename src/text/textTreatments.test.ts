// @vitest-environment jsdom
// DOMPurify needs a standards-true parser; happy-dom keeps what it should drop.
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import FormattedText from './FormattedText.vue';
import LinkifiedText from './LinkifiedText.vue';
import { buildMarkup, LONG_MARKUP } from './longMarkup';
import { sanitizeMarkup } from './sanitize';

describe('school markup', () => {
  it.each([
    ['plain text', 'Sports day is on Friday', 'Sports day is on Friday'],
    [
      'emphasis and lists',
      '<p><em>Dear</em> <b>all</b></p><ul><li>One</li></ul>',
      '<p><em>Dear</em> <b>all</b></p><ul><li>One</li></ul>',
    ],
    ['a script', 'Hi<script>alert(1)</script>', 'Hi'],
    ['a style', '<style>body{display:none}</style>Text', 'Text'],
    ['event handlers', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['styles and classes', '<p style="color:red" class="x" id="y">Red</p>', '<p>Red</p>'],
    ['a javascript link', '<a href="javascript:alert(1)">Go</a>', '<a dir="auto">Go</a>'],
    ['frames and forms', '<iframe src="https://evil"></iframe><form><input name="a">Text</form>', 'Text'],
    ['character references', 'Fish &amp; chips &lt;3', 'Fish &amp; chips &lt;3'],
    ['a table', '<table><tr><td>1</td></tr></table>', '<table><tbody><tr><td>1</td></tr></tbody></table>'],
  ])('%s', (_case, markup, safe) => {
    // The comparison is between serialized strings, so what the parser does on its own counts too:
    // a bare table row gains its tbody, and an escaped ampersand comes back out escaped. A refused
    // address costs the link only its href; the element and its words stay, with dir="auto" added.
    expect(sanitizeMarkup(markup)).toBe(safe);
  });

  it('opens links outside the app', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    const wrapper = mount(FormattedText, {
      props: { html: 'See <a href="https://www.quillmere.school/calendar">the calendar</a>' },
    });
    await wrapper.find('a').trigger('click');
    expect(fake.seen.browser).toEqual(['https://www.quillmere.school/calendar']);
  });

  it('ignores a link whose address cannot be read', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    // Vue hands what a click handler throws to this error handler. An empty browser list alone
    // could also come from a handler that threw halfway, so both lists must stay empty: nothing
    // opened and nothing failed.
    const errors: unknown[] = [];
    const wrapper = mount(FormattedText, {
      props: { html: '<a href="http://[broken">the page</a>' },
      global: { config: { errorHandler: (error) => void errors.push(error) } },
    });
    await wrapper.find('a').trigger('click');
    expect(fake.seen.browser).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('links in school markup', () => {
  it.each([
    ['a web address', 'https://www.quillmere.school/calendar', 'https://www.quillmere.school/calendar'],
    ['a page of the web site', 'calendar.html', 'http://localhost:3000/web/calendar.html'],
    ['another site, protocol-relative', '//elsewhere.example/x', undefined],
    ["one of the app's own screens", '/Logout', undefined],
    ['a mail address', 'mailto:office@quillmere.school', undefined],
    ['an address that cannot be read', 'http://[broken', undefined],
  ])('%s carries the address a tap opens, or none', (_case, href, checked) => {
    // The sanitized string is parsed again and the raw attribute read, because the href property
    // would resolve a relative address by itself and hide whether the sanitizer had done so. For
    // calendar.html the attribute must already hold the full address under /web/.
    const link = new DOMParser()
      .parseFromString(sanitizeMarkup(`<a href="${href}">the page</a>`), 'text/html')
      .querySelector('a')!;
    // A middle click or "open in new tab" follows href: it must be what a tap would open.
    expect(link.getAttribute('href') ?? undefined).toBe(checked);
    // A link left without an address must carry no rel either; getAttribute gives null for it.
    expect(link.getAttribute('rel')).toBe(checked ? 'noopener noreferrer' : null);
  });

  it('opens the checked address on a tap, the same the link carries', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    const wrapper = mount(FormattedText, { props: { html: '<a href="calendar.html">the calendar</a>' } });
    await wrapper.find('a').trigger('click');
    expect(fake.seen.browser).toEqual([wrapper.find('a').attributes('href')]);
  });
});

describe('bidirectional text', () => {
  // U+202E makes what follows it read right to left, so the fdp.exe at the end of this address
  // would appear as exe.pdf.
  const spoof = 'https://www.quillmere.school/files/\u202Efdp.exe';

  it("isolates a user's text and shows the controls inside its links as marks", () => {
    installPlatform(createFakePlatform());
    const wrapper = mount(LinkifiedText, { props: { text: `Homework: ${spoof} and a\u202Eb` } });
    expect(wrapper.attributes('dir')).toBe('auto');
    const link = wrapper.find('a');
    expect(link.attributes('dir')).toBe('auto');
    // Each control becomes one U+FFFD in the words shown, while the href keeps the real character
    // as its UTF-8 bytes, %E2%80%AE. The mark is for reading only and must not change which
    // address opens.
    expect(link.text()).toBe('https://www.quillmere.school/files/\ufffdfdp.exe');
    expect(link.attributes('href')).toBe('https://www.quillmere.school/files/%E2%80%AEfdp.exe');
    // Outside links too: isolation alone would still let it reverse the rest of the text.
    expect(wrapper.element.textContent).toContain(' and a\ufffdb');
  });

  it("isolates the school's text and shows the controls inside its links as marks", () => {
    installPlatform(createFakePlatform());
    const html = `<p>See <a href="${spoof}">report\u2067\u202Efdp.exe\u2069</a> for details.</p>`;
    const wrapper = mount(FormattedText, { props: { html } });
    expect(wrapper.find('.formatted-text').attributes('dir')).toBe('auto');
    expect(wrapper.find('a').attributes('dir')).toBe('auto');
    expect(wrapper.find('a').text()).toBe('report\ufffd\ufffdfdp.exe\ufffd');
  });

  it.each([
    ['a short text', ''],
    ['a text long enough to be shown in pieces', `<p>${'Filler text. '.repeat(2000)}</p>`],
  ])(
    "shows the controls in all of the school's %s as marks, and the marks of direction as written",
    async (_case, filler) => {
      installPlatform(createFakePlatform());
      // The override sits inside the b element and the isolates in the text after it, so the
      // replacing has to reach nested text as well as the paragraph's own.
      const html = `${filler}<p>Open <b>report\u202Egnp.exe</b> please, \u2067\u05E9\u05DC\u05D5\u05DD\u2069 \u200F\u200E\u061C</p>`;
      const wrapper = mount(FormattedText, { props: { html } });
      // A long text arrives over several frames, so the test waits for a word of the last
      // paragraph; the short one may pass on the first try.
      await vi.waitFor(() => expect(wrapper.text()).toContain('please'));
      const text = wrapper.element.textContent ?? '';
      // The isolates U+2067 and U+2069 around the Hebrew word become marks, but U+200F, U+200E and
      // U+061C stay: they open no stretch of text that could run on.
      expect(text).toContain(
        'Open report\ufffdgnp.exe please, \ufffd\u05E9\u05DC\u05D5\u05DD\ufffd \u200F\u200E\u061C',
      );
      expect(text).not.toMatch(/[\u202a-\u202e\u2066-\u2069]/);
    },
  );
});

describe('user text', () => {
  it('shows markup as text and turns addresses into outside links', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    const text = '<b>Hi</b>\nread https://example.org/page and www.school.in\n  spaced';
    const wrapper = mount(LinkifiedText, { props: { text } });
    expect(wrapper.find('b').exists()).toBe(false);
    expect(wrapper.text()).toContain('<b>Hi</b>');
    expect(wrapper.element.textContent).toBe(text);
    const links = wrapper.findAll('a');
    expect(links.map((a) => a.attributes('href'))).toEqual(['https://example.org/page', 'https://www.school.in/']);
    await links[0].trigger('click');
    expect(fake.seen.browser).toEqual(['https://example.org/page']);
  });

  it('shows the controls of a long text as marks, before its links are found too', async () => {
    installPlatform(createFakePlatform());
    const text = `${'A long message. '.repeat(2000)}\nreport\u202Egnp.exe please open https://example.org/a\u202Eb`;
    // A slow phone: each piece takes a frame's budget, so the first frame finds the links of one.
    let clock = 0;
    // Every reading moves the clock on by 10 ms: the first gives 10, the next 20. It is restored
    // right after mounting, so that later frames measure real time.
    const now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    const wrapper = mount(LinkifiedText, { props: { text } });
    now.mockRestore();
    expect(wrapper.findAll('.linkified__piece').length).toBeGreaterThan(2);
    // The only address stands at the very end, beyond the first piece, so having no link yet means
    // the marks checked below did not wait for the links.
    expect(wrapper.find('a').exists()).toBe(false);
    expect(wrapper.element.textContent).toContain('report\ufffdgnp.exe please open');
    expect(wrapper.element.textContent).not.toMatch(/[\u202a-\u202e\u2066-\u2069]/);
    await vi.waitFor(() => expect(wrapper.find('a').exists()).toBe(true));
    expect(wrapper.find('a').text()).toBe('https://example.org/a\ufffdb');
    expect(wrapper.element.textContent).not.toMatch(/[\u202a-\u202e\u2066-\u2069]/);
  });

  it.each([
    ['a file:// address', 'see file:///etc/passwd now'],
    ['an ftp:// address', 'get ftp://files.example/notes.pdf'],
    ["an address of the app's own screen", 'go to http://localhost:3000/Logout'],
  ])('leaves %s as plain text', (_case, text) => {
    installPlatform(createFakePlatform());
    const wrapper = mount(LinkifiedText, { props: { text } });
    // Looking like an address is not enough: file and ftp addresses stay text, and so does an http
    // one that points into the app itself.
    expect(wrapper.findAll('a')).toHaveLength(0);
    expect(wrapper.element.textContent).toBe(text);
  });

  it('opens e-mail addresses in the mail app', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    const wrapper = mount(LinkifiedText, {
      props: { text: 'write to rao@quillmere.school or mailto:office@quillmere.school' },
    });
    const links = wrapper.findAll('a');
    expect(links.map((a) => a.attributes('href'))).toEqual([
      'mailto:rao@quillmere.school',
      'mailto:office@quillmere.school',
    ]);
    await links[0].trigger('click');
    // The mail app is given the address without its mailto: scheme.
    expect(fake.seen.mailed).toEqual(['rao@quillmere.school']);
    expect(fake.seen.browser).toEqual([]);
  });
});

// Megabytes of text sanitized and drawn: on a loaded machine more than a unit test's usual five seconds.
describe('a huge text', { timeout: 30_000 }, () => {
  /** A page as a word processor writes it: classes, styles, nested spans, lists, tables, and worse. */
  function wordPage(paragraphs: number): string {
    const parts = ['<div class="WordSection1">'];
    for (let i = 1; i <= paragraphs; i += 1) {
      // The first test that matches decides, so 143, a multiple of both 11 and 13, becomes a list.
      // With 150 paragraphs that makes 8 tables, 13 lists, 10 paragraphs with a script and 119
      // plain ones. Number 1 is plain, so its link is the first on the page.
      if (i % 17 === 0)
        parts.push(
          `<table class="MsoTableGrid" border="1"><tbody><tr><td style="width:150pt"><p class="MsoNormal"><span>Row ${i}</span></p></td><td>Maths</td></tr></tbody></table>`,
        );
      else if (i % 11 === 0) parts.push(`<ol><li>First of ${i}</li><li>Second of ${i}</li></ol>`);
      else if (i % 13 === 0)
        parts.push(`<p>Bad ${i}<script>window.ran = ${i}</script><img src="x${i}.png" onerror="alert(1)"></p>`);
      else
        parts.push(
          `<p class="MsoNormal" style="margin:0"><span style="font-size:12pt;font-family:&quot;Times New Roman&quot;">Paragraph ${i}: bring <b><span>notebooks</span></b> and the <a href="https://www.quillmere.school/w/${i}">worksheet</a>, Rs.&nbsp;500 &amp; more.<o:p></o:p></span></p>`,
        );
    }
    parts.push('<p>The last line of the long page.</p></div>');
    return parts.join('\n');
  }

  /** The text as one: the pieces' blocks taken away, and each element cut between two joined again. */
  function joined(target: Element): string {
    // The work is done on a copy, since the caller still inspects the target afterwards with its
    // pieces in place.
    const copy = target.cloneNode(true) as Element;
    // The piece wrappers go first: until then the second half of a cut element stands in another
    // wrapper than the first half, with no previous sibling to join.
    for (const piece of copy.querySelectorAll('.formatted-text__piece')) piece.replaceWith(...piece.childNodes);
    for (const rest of copy.querySelectorAll('.formatted-text__rest')) {
      // The halves come in document order, outer before inner. Joining a cut list first brings its
      // cut item and the rest of that item side by side, so the inner pair can be joined in its
      // turn. An element spread over three pieces is joined twice to the same first part.
      const cut = rest.previousElementSibling!;
      expect([cut.localName, cut.classList.contains('formatted-text__cut')]).toEqual([rest.localName, true]);
      cut.append(...rest.childNodes);
      rest.remove();
    }
    // A numbered list cut in two goes on counting where it stopped.
    for (const list of copy.querySelectorAll('ol[start]')) list.removeAttribute('start');
    // The helper classes have to go, and with them an attribute left empty: the result is compared
    // as a string, where an empty class would count as a difference.
    for (const marked of copy.querySelectorAll('[class]')) {
      marked.classList.remove('formatted-text__cut', 'formatted-text__rest');
      if (!marked.classList.length) marked.removeAttribute('class');
    }
    return copy.innerHTML;
  }

  it.each([
    ['a page from a word processor', () => wordPage(150)],
    ['one paragraph of 56,000 characters', () => `<p><b>Notice</b> ${'Dear parents, '.repeat(4_000)}end.</p>`],
    ['one long list', () => `<ol>${Array.from({ length: 1500 }, (_, i) => `<li>Item ${i + 1}</li>`).join('')}</ol>`],
    [
      'one long table',
      () =>
        `<table>${Array.from({ length: 600 }, (_, i) => `<tr><td>${i}</td><td><i>x</i></td></tr>`).join('')}</table>`,
    ],
    ['preformatted text', () => `<pre>${'col1   col2\n'.repeat(3_000)}</pre>`],
  ])('%s is shown whole, in pieces, just as sanitizing it at once would show it', async (_case, make) => {
    const markup = make();
    expect(markup.length).toBeGreaterThan(LONG_MARKUP);
    const target = document.createElement('div');
    let pieces = 0;
    // The comma expression counts the call and then returns the sanitized piece, so the count ends
    // as the number of times the sanitizer ran; more than one shows that the markup was not
    // treated whole.
    const build = buildMarkup(target, markup, (piece) => ((pieces += 1), sanitizeMarkup(piece)));
    // The start shows on the next frame, the rest over the frames after it.
    expect(target.childNodes).toHaveLength(0);
    // The build was started first, so a frame it asked for is served before this one, and its
    // first piece is there when the promise resolves.
    await new Promise(requestAnimationFrame);
    expect(target.textContent?.length).toBeGreaterThan(0);
    await build.done;
    expect(pieces).toBeGreaterThan(1);
    expect(joined(target)).toBe(sanitizeMarkup(markup));
    // This looks at the target itself, not the joined copy. The piece wrappers may carry a style
    // of their own and are excepted; no other element may have one.
    expect(
      target.querySelector('script, [onerror], :not(.formatted-text__piece)[style], [href^="javascript"]'),
    ).toBeNull();
  });

  it('goes on counting a numbered list cut into pieces', async () => {
    const target = document.createElement('div');
    const items = Array.from({ length: 1500 }, (_, i) => `<li>Item ${i + 1}</li>`).join('');
    await buildMarkup(target, `<ol>${items}</ol>`, sanitizeMarkup).done;
    const lists = [...target.querySelectorAll('ol')];
    expect(lists.length).toBeGreaterThan(1);
    let next = 1;
    for (const list of lists) {
      // Each part must start one past the items before it: after a first part of 400 items, the
      // next would start at 401. The first has to read 1, which is also what start gives when the
      // attribute is absent.
      expect(list.start).toBe(next);
      next += list.querySelectorAll('li').length;
    }
    // Ending at 1501 means the parts hold 1500 items between them, none lost or doubled at a cut.
    expect(next).toBe(1501);
  });

  it('stops past its limit with "…"', async () => {
    const target = document.createElement('div');
    // 14 characters 10,000 times make 140,000, so the limit of 100,000 falls within the first
    // paragraph: the text has to end there, and the second paragraph stays out entirely.
    const markup = `<p>${'Dear parents, '.repeat(10_000)}</p><p>Never shown</p>`;
    await buildMarkup(target, markup, sanitizeMarkup, 100_000).done;
    expect(target.textContent).toMatch(/^Dear parents, [\s\S]*\u2026$/);
    expect(target.textContent).not.toContain('Never shown');
  });

  it('from the school shows all of it, formatted, its links opening outside', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    const html = `${wordPage(150)}<script>alert(1)</script>`;
    const wrapper = mount(FormattedText, { props: { html } });
    await flushPromises();
    await expect.poll(() => wrapper.text().includes('The last line of the long page.'), { timeout: 10_000 }).toBe(true);
    expect(wrapper.find('p b').text()).toBe('notebooks');
    expect(wrapper.find('script').exists()).toBe(false);
    await wrapper.find('a').trigger('click');
    expect(fake.seen.browser).toEqual(['https://www.quillmere.school/w/1']);
  });

  it('from a user shows all of it, its links found over the next frames', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    const text = `${'Look at https://example.org/a and this.\n'.repeat(5_000)}the end https://example.org/last`;
    const wrapper = mount(LinkifiedText, { props: { text, tag: 'div' } });
    // The full text, over 200,000 characters, is there on mounting; of the 5,001 links, one per
    // line and one at the end, only some exist by then.
    expect(wrapper.element.textContent).toBe(text);
    const early = wrapper.findAll('a').length;
    expect(early).toBeGreaterThan(0);
    expect(early).toBeLessThan(5_001);
    await expect.poll(() => wrapper.findAll('a').length, { timeout: 20_000, interval: 20 }).toBe(5_001);
    expect(wrapper.element.textContent).toBe(text);
    expect(wrapper.findAll('a').at(-1)?.attributes('href')).toBe('https://example.org/last');
  }, 30_000);
});
