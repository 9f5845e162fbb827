// The site's banner picture (the update strip's backdrop, no text of its own), which the app warms at every start.
import { readFileSync } from 'node:fs';

const banner = readFileSync(new URL('../fixtures/files/banner.svg', import.meta.url));

export default function bannerPicture(app) {
  app.get('/banner_img/', (_req, reply) => reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(banner));
}
