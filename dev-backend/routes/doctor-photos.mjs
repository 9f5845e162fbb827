import { readFileSync, readdirSync } from 'node:fs';

const photosDir = new URL('../fixtures/files/doctors/', import.meta.url);
const photos = new Map(readdirSync(photosDir).filter((f) => f.endsWith('.png')).map((f) => [f, readFileSync(new URL(f, photosDir))]));

/** The doctors' photos at the paths the doctor records name ("/images/doctors/…"), on the app's origin. */
export default function doctorPhotos(app) {
  app.get('/images/doctors/:file', (req, reply) => {
    const bytes = photos.get(req.params.file);
    if (!bytes) return reply.code(404).send({ errorCode: '00040004', description: 'Фото не найдено' });
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(bytes);
  });
}
