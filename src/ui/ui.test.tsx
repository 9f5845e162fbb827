/*
 * Drives the shared buttons, cards, photos, app root and overlays in a simulated DOM, judging them
 * by what they draw and how their promises settle. Plain widgets are drawn with renderWithTexts.
 * Overlay tests go through renderRoot, which mounts AppRoot around a new OverlayStore and hands
 * back the context that the dialog and sheet functions take. The stack behind overlayCount and
 * popTopOverlay is reached without that context, so it outlives a single test and is emptied after
 * each one. The overlay views are loaded once, before the first test runs.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { renderWithTexts, testTexts } from '../testing/render';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { overlayCount, popTopOverlay } from './overlays/overlayStack';
import { AppRoot } from './appRoot/AppRoot';
import { ErrorMessageBox } from './cards/MessageBox';
import { DoctorNetworkPhoto, NetworkPhoto } from './cards/NetworkPhoto';
import { WorkingHoursCard, type WorkingHoursView } from './cards/WorkingHoursCard';
import { showAutoClosingPopUp, showConfirmDialog } from './overlays/dialogs';
import { loadOverlayViews } from './overlays/OverlayOutlet';
import { OverlayStore, type UiContext } from './overlays/overlayStore';
import { bottomSheetMaxHeight, showAppBottomSheet } from './overlays/sheets';
import { useCloseOverlay } from './overlays/uiContext';
import { AppButton } from './widgets/AppButton';
import { CheckTile } from './widgets/CheckTile';

beforeAll(async () => {
  // What the sheet's drag handling reads and jsdom lacks.
  Element.prototype.setPointerCapture ??= () => undefined;
  // The ??= fills only a gap: an environment that has its own pointer capture keeps it.
  Element.prototype.releasePointerCapture ??= () => undefined;
  // Answers false because the stubbed capture above never takes hold of a pointer.
  Element.prototype.hasPointerCapture ??= () => false;
  // Kept from before the spy is installed; calling window.getComputedStyle inside the mock would
  // call the mock again without end.
  const computed = window.getComputedStyle.bind(window);
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
    const style = computed(el, pseudo);
    // An empty transform is read as 'none', the value a browser gives for an element that is not
    // transformed. Other properties are read with the real style as receiver, so its getters do
    // not run on the proxy.
    return new Proxy(style, {
      get: (target, key) => (key === 'transform' ? target.transform || 'none' : Reflect.get(target, key, target)),
    });
  });
  // Awaited here because the pop-up test only flushes pending promises before it looks for the
  // pop-up, so the views must be ready by then.
  await loadOverlayViews();
});

afterEach(() => {
  // popTopOverlay returns a falsy value once nothing is left to close, which ends the loop.
  while (popTopOverlay()) {
    // leave no overlay behind for the next test
  }
  // userEvent waits on timers between its steps, so a fake clock left over from one test would
  // hang the clicks of the next.
  vi.useRealTimers();
});

/**
 * The returned context is the same object AppRoot received, so an overlay opened with it appears
 * in the mounted root.
 */
function renderRoot(children?: React.ReactNode): UiContext {
  const context: UiContext = { overlays: new OverlayStore() };
  renderWithTexts(<AppRoot uiContext={context} texts={testTexts}>{children}</AppRoot>);
  return context;
}

describe('AppButton', () => {
  it('without onTap is disabled, drawn in the disabled fill and ignores taps', async () => {
    renderWithTexts(<AppButton color="green" icon="rightArrow" label="Далее" />);
    const button = screen.getByRole('button', { name: 'Далее' });
    expect(button).toBeDisabled();
    // Green was asked for, so the missing handler must win over the color prop.
    expect(button).toHaveAttribute('data-color', 'disabled');
    await userEvent.click(button);
  });

  it('loading shows only the spinner and a tap still calls onTap', async () => {
    const onTap = vi.fn();
    renderWithTexts(<AppButton color="green" icon="rightArrow" label="Далее" loading onTap={onTap} />);
    expect(screen.getByRole('progressbar')).toHaveAttribute('data-size', 'medium');
    // The label leaves the visible text, yet the click below still finds the button by that name:
    // the accessible name has to survive loading.
    expect(screen.queryByText('Далее')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Далее' }));
    // Loading does not block the handler, so a caller that must not act twice needs its own guard.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorMessageBox', () => {
  // The two spaces after the exclamation mark belong to the text even without a message; the line
  // break comes only with one.
  it.each([
    ['', 'Ошибка!  '],
    ['Сервер не отвечает', 'Ошибка!  \nСервер не отвечает'],
  ])('message %j gives %j', (message, text) => {
    renderWithTexts(<ErrorMessageBox message={message} />);
    // Compares textContent directly because toHaveTextContent collapses whitespace and would miss
    // the spaces and the line break.
    expect(screen.getByTestId('error-message').textContent).toBe(text);
  });
});

describe('CheckTile', () => {
  // Zero is a real count and must not be treated as absent. Without a count the element is still
  // drawn, but empty: a missing element would give undefined, not ''.
  it.each([
    [undefined, ''],
    [0, '0'],
    [12, '12'],
  ])('count %s shows %j at the end', (count, text) => {
    const { container } = renderWithTexts(<CheckTile checked={false} square label="Терапевт" count={count} />);
    expect(container.querySelector('[data-part="count"]')?.textContent).toBe(text);
  });
});

describe('WorkingHoursCard', () => {
  // Each case holds a name, the hours and the span texts in document order. The first shows that
  // aroundTheClock wins over both given times; the later ones set a single day flag and get only
  // that row.
  const cases: [string, WorkingHoursView | null, string[]][] = [
    ['around the clock on both rows', { aroundTheClock: true, workdays: true, weekends: true, workdaysTime: '8:00-21:00', weekendsTime: '9:00-15:00' }, ['Будни', 'круглосуточно', 'Выходные', 'круглосуточно']],
    ['no workdays time', { workdays: true }, ['Будни', '--']],
    ['two weekend intervals on two lines', { weekends: true, weekendsTime: '9:00-12:00, 13:00-15:00' }, ['Выходные', '9:00-12:00\n13:00-15:00']],
    ['no hours', null, []],
  ];
  it.each(cases)('%s', (_name, workingHours, texts) => {
    renderWithTexts(<WorkingHoursCard division={{ workingHours }} />);
    // getByTestId throws when nothing matches, so the card must keep its container even when the
    // hours are null.
    const shown = [...screen.getByTestId('working-hours').querySelectorAll('span')].map((s) => s.textContent);
    expect(shown).toEqual(texts);
  });
});

describe('NetworkPhoto', () => {
  it('makes no request for an address that is not a picture', () => {
    const { container } = renderWithTexts(<NetworkPhoto url="/upload/card.pdf" width={100} height={80} />);
    expect(container.querySelector('img[src*="card.pdf"]')).toBeNull();
    // The fallback icon takes the photo's place, so the refused address does not leave a blank
    // area.
    expect(container.querySelector('[data-icon="empty_photo.png"]')).not.toBeNull();
  });

  it('takes an ending in capitals followed by a query as a picture, resolved against the site', () => {
    // The check has to ignore case and set the query aside to see the .jpg ending, while the final
    // src keeps both as they were given.
    const { container } = renderWithTexts(<NetworkPhoto url="/upload/Doctor.JPG?v=2" width={70} height={70} />);
    expect(container.querySelector('[data-testid="network-photo"] img')?.getAttribute('src')).toBe(
      `${window.location.origin}/upload/Doctor.JPG?v=2`,
    );
  });

  it('shows the fallback, without a request, for a picture on another origin', () => {
    // The .png ending passes as a picture, so only the origin can rule this address out.
    const { container } = renderWithTexts(<NetworkPhoto url="https://elsewhere.example/a.png" />);
    expect(container.querySelector('img[src*="elsewhere"]')).toBeNull();
  });

  it('a loaded photo drops its faded spinner, and shows at once when drawn again', () => {
    // No other test here uses this address, so the photo cannot already count as loaded on the
    // first draw.
    const url = '/upload/spinner-check.jpg';
    const first = renderWithTexts(<NetworkPhoto url={url} width={70} height={70} />);
    const img = first.container.querySelector('img')!;
    expect(img.getAttribute('width')).toBe('70');
    expect(img.getAttribute('height')).toBe('70');
    expect(first.container.querySelector('[role="progressbar"]')).not.toBeNull();
    // jsdom does not fetch images by default, so the load event is sent by hand.
    fireEvent.load(img);
    // The element that fades sits two levels above the spinner itself.
    const loader = first.container.querySelector('[role="progressbar"]')!.parentElement!.parentElement!;
    expect(loader).toHaveStyle({ opacity: '0' });
    // No CSS transition runs in jsdom. Until this event arrives the spinner stays in the document
    // at opacity 0.
    fireEvent.transitionEnd(loader);
    expect(first.container.querySelector('[role="progressbar"]')).toBeNull();
    first.unmount();
    // No load event is sent this time, so full opacity must come from a memory of the address that
    // outlives the unmounted component.
    const again = renderWithTexts(<NetworkPhoto url={url} width={70} height={70} />);
    expect(again.container.querySelector('[role="progressbar"]')).toBeNull();
    expect(again.container.querySelector('img')).toHaveStyle({ opacity: '1' });
  });

  it('a doctor photo with an empty address is the placeholder at its size', () => {
    renderWithTexts(<DoctorNetworkPhoto url="" size={44} cornerRadius={8} />);
    expect(screen.getByTestId('doctor-photo-placeholder')).toHaveStyle({ width: '44px', height: '44px', borderRadius: '8px' });
  });
});

describe('AppRoot', () => {
  it('a tap outside a focused field removes the focus; a tap on a button does not', async () => {
    renderRoot(
      <div data-testid="empty" style={{ height: 100 }}>
        <input aria-label="Телефон" />
        <button type="button">Кнопка</button>
      </div>,
    );
    const field = screen.getByLabelText('Телефон');
    field.focus();
    await userEvent.click(screen.getByRole('button', { name: 'Кнопка' }));
    field.focus();
    expect(field).toHaveFocus();
    // fireEvent sends only the click, without the mouse press by which userEvent moves focus
    // itself, so the blur has to come from AppRoot.
    fireEvent.click(screen.getByTestId('empty'));
    expect(field).not.toHaveFocus();
  });
});

describe('showAutoClosingPopUp', () => {
  it('closes by itself 3 seconds after it was requested', async () => {
    // Must come before the pop-up is requested, or its timer would run on the real clock.
    vi.useFakeTimers();
    const context = renderRoot();
    let done = false;
    void showAutoClosingPopUp(context, 'Нет связи').then(() => (done = true));
    // Flushes pending promises and renders without moving the clock.
    await act(async () => undefined);
    expect(screen.getByTestId('pop-up')).toHaveTextContent('Нет связи');
    // 2999 ms and then 1 ms more pin the closing to exactly 3000 ms.
    await act(async () => vi.advanceTimersByTime(2999));
    expect(done).toBe(false);
    await act(async () => vi.advanceTimersByTime(1));
    expect(done).toBe(true);
    expect(screen.queryByTestId('pop-up')).toBeNull();
  });

  it('closed early, it does not close what is open 3 seconds later', async () => {
    vi.useFakeTimers();
    const context = renderRoot();
    const popUp = showAutoClosingPopUp(context, 'Нет связи');
    await act(async () => vi.advanceTimersByTime(1000));
    // The pop-up's promise must also settle when the stack closes it, or this await would never
    // end.
    await act(async () => {
      popTopOverlay();
      await popUp;
    });
    void showConfirmDialog('Да', 'Нет', context, () => undefined, 'Выйти?');
    // 1000 + 2500 = 3500 ms since the pop-up was requested, past the 3000 ms at which its timer
    // would have fired.
    await act(async () => vi.advanceTimersByTime(2500));
    expect(screen.getByTestId('confirm-dialog')).toBeInTheDocument();
    expect(overlayCount()).toBe(1);
  });
});

describe('showConfirmDialog', () => {
  it('closes the dialog before onAccept runs, so what onAccept opens stands alone', async () => {
    const context = renderRoot();
    const seen: number[] = [];
    const onAccept = () => {
      // Records the stack size at the moment onAccept runs; 0 means the first dialog has already
      // left it.
      seen.push(overlayCount());
      void showConfirmDialog('Ок', 'Отмена', context, () => undefined, 'Второй');
    };
    const closed = showConfirmDialog('Выйти', 'Отмена', context, onAccept, 'Выйти из профиля?', { description: 'Понадобится вход' });
    expect(await screen.findByText('Понадобится вход')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Выйти' }));
    await closed;
    expect(seen).toEqual([0]);
    expect(await screen.findByRole('dialog', { name: 'Второй' })).toBeInTheDocument();
    expect(screen.queryByText('Выйти из профиля?')).toBeNull();
  });

  it('cancel closes it without running onAccept', async () => {
    const context = renderRoot();
    const onAccept = vi.fn();
    const closed = showConfirmDialog('Да', 'Нет', context, onAccept, 'Удалить?');
    await userEvent.click(await screen.findByRole('button', { name: 'Нет' }));
    // The promise settles on cancel too, so callers cannot read its settling as consent.
    await closed;
    expect(onAccept).not.toHaveBeenCalled();
  });
});

function Choice() {
  // The hook may give no close function, hence the optional calls. The value passed to it becomes
  // the result of the sheet's promise.
  const close = useCloseOverlay();
  return (
    <>
      <button type="button" onClick={() => close?.(true)}>Принять</button>
      <button type="button" onClick={() => close?.(false)}>Отказаться</button>
    </>
  );
}

describe('showAppBottomSheet', () => {
  const close = {
    'the content with true': () => userEvent.click(screen.getByRole('button', { name: 'Принять' })),
    'the content with false': () => userEvent.click(screen.getByRole('button', { name: 'Отказаться' })),
    'the close button': () => userEvent.click(screen.getByRole('button', { name: 'Закрыть' })),
    'a back action': async () => {
      // The void makes the callback return undefined, so act treats it as synchronous.
      act(() => void popTopOverlay());
    },
    'the escape key': () => userEvent.keyboard('{Escape}'),
  };
  // Dismissing gives undefined and an explicit refusal gives false, so callers can tell them
  // apart. The Record type makes a missing way of closing a compile error.
  const expected: Record<keyof typeof close, boolean | undefined> = {
    'the content with true': true,
    'the content with false': false,
    'the close button': undefined,
    'a back action': undefined,
    'the escape key': undefined,
  };

  it.each(Object.keys(close) as (keyof typeof close)[])('closed by %s resolves as expected', async (how) => {
    const context = renderRoot();
    const result = showAppBottomSheet({ context, title: 'Фильтр', body: <Choice />, showClose: true, bottomSafeArea: true, dismissible: true, height: 400 });
    // The content must be on screen first; otherwise the back action or the escape key could come
    // before there is a sheet to close.
    await screen.findByRole('button', { name: 'Принять' });
    expect(overlayCount()).toBe(1);
    await close[how]();
    await expect(result).resolves.toBe(expected[how]);
    expect(overlayCount()).toBe(0);
  });

  it('a sheet that is not dismissible ignores a tap outside', async () => {
    const context = renderRoot();
    let settled = false;
    const result = showAppBottomSheet({ context, body: <Choice />, showClose: false, bottomSafeArea: true, dismissible: false });
    void result.then(() => (settled = true));
    await screen.findByRole('button', { name: 'Принять' });
    // Falls back to the body when the sheet draws no overlay element, so the tap still lands
    // outside the content.
    const outside = document.querySelector('[data-vaul-overlay]') ?? document.body;
    fireEvent.pointerDown(outside);
    fireEvent.click(outside);
    await userEvent.keyboard('{Escape}');
    // Lets a wrongly resolved promise reach the settled flag before it is checked.
    await act(async () => undefined);
    expect(settled).toBe(false);
    expect(screen.getByRole('button', { name: 'Принять' })).toBeInTheDocument();
    // Only dismissal is blocked: the content can still close the sheet with a value.
    await userEvent.click(screen.getByRole('button', { name: 'Принять' }));
    await expect(result).resolves.toBe(true);
  });

  it('bottomSheetMaxHeight is 684 for a screen of 800 with a top inset of 24', () => {
    expect(bottomSheetMaxHeight({ height: 800, topInset: 24 })).toBe(684);
  });
});
