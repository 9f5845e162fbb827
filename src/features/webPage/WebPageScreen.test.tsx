import { sitePagesUrl } from '../../core/environment';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppEvent } from '../../core/nav/appCommands';
import { createAppRouter } from '../../core/nav/appRouter';
import { GlogalRep } from '../../core/nav/glogalRep';
import { GlogalRepContext } from '../../core/nav/routerContext';
import { webPageLink } from '../../core/services/webPage';
import { StorageEngine } from '../../core/storage/storageEngine';
import { setWebPagePort, type WebPageEvents, type WebPagePort } from '../../platform/webPage';
import { setWebPageCounters } from './webPageCounters';
import WebPageScreen from './WebPageScreen';

const page = new URL('/appointment/', sitePagesUrl()).toString();

function open(extra: unknown, markRead: (patientId: string, id: string) => Promise<unknown>) {
  const rep = new GlogalRep(new StorageEngine(), createAppRouter({ initialLocation: '/webView' }));
  const commands: AppEvent[] = [];
  rep.commandStream.listen((e) => commands.push(e));
  const mark = vi.fn(markRead);
  setWebPageCounters({ patientId: () => 'pat-1', markRead: mark });
  render(
    <GlogalRepContext value={rep}>
      <WebPageScreen route="webView" extra={extra} />
    </GlogalRepContext>,
  );
  return { mark, commands };
}

describe('WebPageScreen opening', () => {
  afterEach(() => setWebPageCounters(undefined));

  it.each<[string, unknown, [string, string] | null]>([
    ['a text argument', page, null],
    ['a link without an id', webPageLink(page), null],
    ['a link with an empty id', webPageLink(page, ''), ['pat-1', '']],
    ['a link with an id', webPageLink(page, 'story-12'), ['pat-1', 'story-12']],
  ])('%s', async (_name, extra, call) => {
    const { mark, commands } = open(extra, () => Promise.resolve({ code: '200' }));
    expect(screen.getByTestId('web-page-frame')).toHaveAttribute('src', page);
    await vi.waitFor(() => expect(commands.map((c) => c.command)).toEqual(call ? ['mainBadgesUp'] : []));
    expect(mark.mock.calls).toEqual(call ? [call] : []);
  });

  it('a failed read-marking leaves the badges and still opens the page', async () => {
    const { mark, commands } = open(webPageLink(page, 'promo-3'), () => Promise.reject(new Error('offline')));
    await vi.waitFor(() => expect(mark).toHaveBeenCalledOnce());
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(commands).toEqual([]);
    expect(screen.getByTestId('web-page-frame')).toBeInTheDocument();
  });

  it('a refused address shows a note, not a blank page', () => {
    open('javascript:alert(1)', () => Promise.resolve(null));
    expect(screen.queryByTestId('web-page-frame')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('Эту ссылку нельзя открыть в приложении');
  });
});

describe('WebPageScreen on the phone', () => {
  afterEach(() => setWebPageCounters(undefined));

  it('opens the page in the in-app view and shows the title the page reports', async () => {
    let events: WebPageEvents | undefined;
    const open = vi.fn<WebPagePort['open']>((_url, given) => {
      events = given;
      return Promise.resolve({ go: () => Promise.resolve(), back: () => Promise.resolve() });
    });
    const restore = setWebPagePort({ embeds: false, open });
    try {
      openPage(page);
      expect(screen.getByRole('status')).toHaveTextContent('Страница открыта во встроенном браузере');
      expect(screen.queryByTestId('web-page-frame')).toBeNull();
      await vi.waitFor(() => expect(open).toHaveBeenCalledOnce());
      expect(open.mock.calls[0]![0].href).toBe(page);
      act(() => events!.titleChanged('Запись на приём'));
      expect(await screen.findByText('Запись на приём')).toBeInTheDocument();
    } finally {
      restore();
    }
  });

  it('the frame of the web build is sandboxed without the app’s origin', () => {
    openPage(page);
    const frame = screen.getByTestId('web-page-frame');
    expect(frame.getAttribute('sandbox')?.split(' ')).not.toContain('allow-same-origin');
  });
});

function openPage(extra: unknown) {
  return open(extra, () => Promise.resolve(null));
}
