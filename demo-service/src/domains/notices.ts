import type { Domain } from '../context';
import { samplePdf } from '../pdf';
import { CIRCULARS_PER_PAGE, NEWS_PER_PAGE, seedCirculars, seedNews, seedThoughts } from '../seed/notices';

/** One page of a list: pages count from 1; a page past the end is empty. */
export function pageOf<Row>(rows: Row[], perPage: number, requested: unknown) {
  const parsed = Number(requested);
  const current = Number.isInteger(parsed) && parsed >= 1 ? parsed : 1;
  const last = Math.max(1, Math.ceil(rows.length / perPage));
  return { data: rows.slice((current - 1) * perPage, current * perPage), current_page: current, last_page: last };
}

/** Circulars, news and thoughts: open to visitors. */
export const noticesDomain: Domain = (app) => {
  const circulars = seedCirculars();
  const news = seedNews();
  const thoughts = seedThoughts();

  app.get<{ Querystring: { page?: string } }>('/api/circulars', async (request) =>
    pageOf(
      circulars.map(({ id, created_at, title }) => ({ id, created_at, title })),
      CIRCULARS_PER_PAGE,
      request.query.page,
    ),
  );

  app.get<{ Params: { id: string } }>('/api/circulars/:id', async (request, reply) => {
    const circular = circulars.find((c) => String(c.id) === request.params.id);
    if (!circular) return reply.code(404).send({ message: 'This circular is no longer available.' });
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="circular-${circular.id}.pdf"`)
      .send(samplePdf(circular.title, [circular.created_at, ...circular.lines]));
  });

  app.get<{ Querystring: { page?: string } }>('/api/news', async (request) =>
    pageOf(news, NEWS_PER_PAGE, request.query.page),
  );

  app.get('/api/thought', async () => thoughts);
};
