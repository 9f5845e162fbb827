/*
 * Renders answers and checks which parts turn into links, what each link shows and which address
 * it carries. The cases go through one helper that returns the paragraph, the links as [shown
 * text, href] pairs and the open callback. The table covers web addresses, mail addresses and
 * texts that must stay plain; two more tests cover line breaks and taps.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AnswerText, type FoundLink } from './AnswerText';

function shown(text: string) {
  const onOpen = vi.fn<(link: FoundLink) => void>();
  const { container } = render(<AnswerText text={text} onOpen={onOpen} />);
  // The query gives an empty list when there is no link, which the cases expecting [] rely on.
  // Pairs come in document order, so expected lists follow the order of the text.
  const links = screen.queryAllByRole('link').map((a) => [a.textContent, a.getAttribute('href')]);
  return { paragraph: container.querySelector('p')!, links, onOpen };
}

describe('links in an answer', () => {
  it.each<[string, string, (string | null)[][]]>([
    ['a link without a scheme opens over https', 'Запись на портале www.gosuslugi.ru', [['www.gosuslugi.ru', 'https://www.gosuslugi.ru']]],
    ['a scheme is not shown', 'Адреса: https://orvenal.example/clinics/ и http://127.0.0.1:8716/clinics/', [
      ['orvenal.example/clinics/', 'https://orvenal.example/clinics/'],
      ['127.0.0.1:8716/clinics/', 'http://127.0.0.1:8716/clinics/'],
    ]],
    ['a period at the end stays outside', 'Адреса клиник: https://orvenal.example/clinics/.', [['orvenal.example/clinics/', 'https://orvenal.example/clinics/']]],
    ['an e-mail address opens the mail app', 'Пишите на help@orvenal.example.', [['help@orvenal.example', 'mailto:help@orvenal.example']]],
    ['"javascript:" is never a link', 'javascript:alert(1) и JAVASCRIPT:alert(document.cookie)', []],
    ['other schemes are never links', 'ftp://files.orvenal.example/a и file:///etc/passwd', []],
    ['markup is text', '<script>alert(1)</script><b onclick="alert(2)">жирный</b>', []],
  ])('%s', (_name, text, links) => {
    const result = shown(text);
    expect(result.links).toEqual(links);
    expect(result.paragraph.textContent).toBe(text.replace(/https?:\/\//g, ''));
    expect(result.paragraph.querySelector('script, b')).toBeNull();
  });

  it('keeps the line breaks of the answer', () => {
    expect(shown('Первая строка\nвторая').paragraph).toHaveStyle({ whiteSpace: 'pre-line' });
  });

  it('hands a tapped link to the page and follows none itself', () => {
    const { onOpen } = shown('Сайт www.gosuslugi.ru, почта help@orvenal.example');
    const web = screen.getByRole('link', { name: 'www.gosuslugi.ru' });
    // fireEvent.click returns false when a handler called preventDefault, so the browser itself
    // does not follow the link.
    expect(fireEvent.click(web)).toBe(false);
    fireEvent.click(screen.getByRole('link', { name: 'help@orvenal.example' }));
    expect(onOpen.mock.calls).toEqual([[{ kind: 'web', href: 'https://www.gosuslugi.ru' }], [{ kind: 'mail', href: 'mailto:help@orvenal.example' }]]);
  });
});
