// The main screen's banner picture, which the app pre-loads at every start from its own origin.
import { readFileSync } from 'node:fs';

const banner = readFileSync(new URL('../fixtures/files/banner.svg', import.meta.url));

export default function bannerPicture(app) {
  app.get('/banner_img/', (_req, reply) => reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(banner));
}
