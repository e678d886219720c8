/*
 * Answers paged circulars and news, a PDF for one circular and the full list of thoughts. The data
 * is seeded once at registration and only read afterwards, and no route asks for a signed-in
 * student.
 */
import type { Domain } from '../context';
import { badPage, pageNumber, pageOf } from '../paging';
import { samplePdf } from '../pdf';
import { CIRCULARS_PER_PAGE, NEWS_PER_PAGE, seedCirculars, seedNews, seedThoughts } from '../seed/notices';

/** Circulars, news and thoughts: open to visitors. */
export const noticesDomain: Domain = (app) => {
  const circulars = seedCirculars();
  const news = seedNews();
  const thoughts = seedThoughts();

  app.get<{ Querystring: { page?: string } }>('/api/circulars', async (request, reply) => {
    const page = pageNumber(request.query.page);
    if (page === undefined) return badPage(reply);
    // Leaves out `lines`, the circular's text, which is used only in its PDF.
    const rows = circulars.map(({ id, created_at, title }) => ({ id, created_at, title }));
    return pageOf(rows, page, CIRCULARS_PER_PAGE);
  });

  app.get<{ Params: { id: string } }>('/api/circulars/:id', async (request, reply) => {
    // Compared as text, so nothing is parsed: "07" does not find circular 7, and a non-numeric id
    // simply gets the 404.
    const circular = circulars.find((c) => String(c.id) === request.params.id);
    if (!circular) return reply.code(404).send({ message: 'This circular is no longer available.' });
    // The file name is built from the id because a title may contain a slash.
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="circular-${circular.id}.pdf"`)
      .send(samplePdf(circular.title, [circular.created_at, ...circular.lines]));
  });

  app.get<{ Querystring: { page?: string } }>('/api/news', async (request, reply) => {
    const page = pageNumber(request.query.page);
    if (page === undefined) return badPage(reply);
    return pageOf(news, page, NEWS_PER_PAGE);
  });

  app.get('/api/thought', async () => thoughts);
};
