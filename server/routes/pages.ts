import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { samplePdf } from '../files/samplePdf';

// Pages of the company's web host that the app opens: the two terms pages, the sample
// study report (web page, PDF and score pictures) that the study-report answers point at,
// and a stand-in for the outside feedback questionnaire of the managers' tab.
// Every file is named here; nothing of the request picks a path.

const FILES: Record<string, { file: string; type: string }> = {
  '/v2/teacher-agreement.html': {
    file: 'teacher-agreement.html',
    type: 'text/html; charset=utf-8',
  },
  '/v2/teacher-privacy.html': { file: 'teacher-privacy.html', type: 'text/html; charset=utf-8' },
  '/files/reports/study-report.html': {
    file: 'study-report.html',
    type: 'text/html; charset=utf-8',
  },
  '/forms/feedback.html': { file: 'feedback-form.html', type: 'text/html; charset=utf-8' },
  '/files/reports/score-1.svg': { file: 'score-1.svg', type: 'image/svg+xml' },
  '/files/reports/score-2.svg': { file: 'score-2.svg', type: 'image/svg+xml' },
  '/files/reports/score-3.svg': { file: 'score-3.svg', type: 'image/svg+xml' },
};

export function registerPageRoutes(app: FastifyInstance): void {
  const cache = new Map<string, Buffer>();
  const read = (name: string) => {
    let body = cache.get(name);
    if (!body) {
      body = readFileSync(new URL(`../files/${name}`, import.meta.url));
      cache.set(name, body);
    }
    return body;
  };

  for (const [path, { file, type }] of Object.entries(FILES)) {
    app.get(path, async (_request, reply) =>
      reply.type(type).header('cache-control', 'no-cache').send(read(file)),
    );
  }

  let pdf: Buffer | undefined;
  app.get('/files/reports/study-report.pdf', async (_request, reply) => {
    pdf ??= samplePdf();
    return reply.type('application/pdf').header('cache-control', 'no-cache').send(pdf);
  });
}
