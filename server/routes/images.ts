/*
 * Turns the path after /images/ into a picture. The path is tried first as an SVG drawing, then as
 * an uploaded file under the data directory, and a 404 follows when neither gives anything.
 */
import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Ctx } from '../context';
import { drawPicture, placeholderPicture } from '../seed/pictures';

const OPTIMIZER = 'q_40,c_limit,w_800';
const DRAWING = /^([a-z]+)\/([a-z0-9-]{1,40})\.svg$/;
/**
 * The whole path must match, so a name with further dots or slashes never gets as far as the file
 * read.
 */
const UPLOAD = /^uploads\/([a-f0-9]{32})\.(jpg|png)$/;
const PLACEHOLDER = 'placeholder.svg';

const drawingOf = (path: string): string | null => {
  if (path === PLACEHOLDER) return placeholderPicture();
  const drawing = DRAWING.exec(path);
  return drawing ? drawPicture(drawing[1], drawing[2]) : null;
};

/** Serves the demo drawings, the stand-by picture and uploaded pictures, with or without the image-service segment. */
export function imageRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/images/*', async (request, reply) => {
    const raw = (request.params as { '*': string })['*'];
    // Empty parts go as well: "q_40,c_limit,w_800//salon/a1.svg" comes out as "salon/a1.svg".
    const path = raw
      .split('/')
      .filter((part) => part !== '' && part !== OPTIMIZER)
      .join('/');
    const svg = drawingOf(path);
    if (svg)
      return reply
        .header('content-type', 'image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .send(svg);
    const upload = UPLOAD.exec(path);
    if (upload) {
      // A file that can't be read counts as absent: null leads on to the 404.
      const bytes = await readFile(join(ctx.dataDir, 'uploads', `${upload[1]}.${upload[2]}`)).catch(
        () => null,
      );
      if (bytes)
        return reply
          .header('content-type', upload[2] === 'png' ? 'image/png' : 'image/jpeg')
          .send(bytes);
    }
    return reply.code(404).header('content-type', 'text/plain').send('Not found');
  });
}
