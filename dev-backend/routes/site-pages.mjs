/*
 * Builds whole HTML pages as strings once, at module load, and registers GET routes that send
 * them. Fixed pages and those made from fixture rows share one template. The latter sit in a map
 * keyed by path, so requests only look text up, and edited fixtures show after a restart.
 */
import { readFileSync } from 'node:fs';
// Two pages of the clinic's site, for the in-app web page: the appointment page and the clinics list.
const page = (title, body) => `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.4}a{display:block;margin:12px 0}</style>
</head><body>${body}</body></html>`;

/**
 * Links between these pages are root-relative: they stay on whichever origin serves them and rely
 * on the route paths below.
 */
const appointment = page(
  'Запись на приём',
  `<h1>Запись на приём</h1>
<p>Выберите удобный способ записи к врачу.</p>
<a href="tel:+74951234567">Позвонить в контакт-центр: +7 495 123-45-67</a>
<a href="/clinics/">Адреса клиник</a>
<a href="https://www.gosuslugi.ru/">Портал госуслуг</a>
<a href="http://old.orvenal-clinic.ru/">Старая версия сайта</a>`,
);

const clinics = page(
  'Наши клиники',
  `<h1>Наши клиники</h1>
<p>г. Москва, ул. Таганская, д. 12 — ежедневно с 8:00 до 21:00.</p>
<a href="/appointment/">Записаться на приём</a>`,
);

// The site's page of each story and banner: its title and a way to book.
const stories = JSON.parse(readFileSync(new URL('../fixtures/stories.json', import.meta.url), 'utf8'));
const banners = JSON.parse(readFileSync(new URL('../fixtures/banners.json', import.meta.url), 'utf8'));
const storyPages = new Map();
for (const row of [...stories, ...banners]) {
  // The first row with a given url wins, so a story's page is kept over a banner's.
  if (typeof row.url === 'string' && row.url.startsWith('/stories/') && !storyPages.has(row.url)) {
    storyPages.set(row.url, page(row.title, `<h1>${row.title}</h1>\n<p>Подробности — в клиниках «Орвеналь» и по телефону контакт-центра.</p>\n<a href="/appointment/">Записаться на приём</a>`));
  }
}

export default function sitePages(app) {
  const html = (text) => (_req, reply) => reply.type('text/html; charset=utf-8').send(text);
  app.get('/appointment/', html(appointment));
  app.get('/clinics/', html(clinics));
  app.get('/stories/:slug/', (req, reply) => {
    // The key is rebuilt with both slashes: slug "abc" finds only a row whose url is exactly
    // "/stories/abc/", trailing slash included.
    const text = storyPages.get(`/stories/${req.params.slug}/`);
    if (!text) return reply.code(404).type('text/plain; charset=utf-8').send('Страница не найдена');
    return reply.type('text/html; charset=utf-8').send(text);
  });
}
