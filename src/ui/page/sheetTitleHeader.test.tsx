import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInRoot } from '../../testing/render';
import { overlayCount, popTopOverlay } from '../overlays/overlayStack';
import { showAppBottomSheet } from '../overlays/sheets';
import { PageScaffold } from './PageScaffold';
import { SheetTitleHeader } from './SheetTitleHeader';

function holder() {
  return { popFirst: true, router: { pop: vi.fn() } };
}

const openSheets = (ui: ReturnType<typeof renderInRoot>['ui']) => ui.overlays.getSnapshot().filter((entry) => entry.open);

describe('sheet title header', () => {
  afterEach(() =>
    act(() => {
      while (popTopOverlay()) {
        // the next sheet
      }
    }),
  );

  it('its close icon closes the sheet that holds it, and only that sheet', async () => {
    const routerHolder = holder();
    const { ui } = renderInRoot(<div />, { container: { routerHolder } });
    let underClosed = false;
    void showAppBottomSheet({ context: ui, body: <p>Под</p>, showClose: false, bottomSafeArea: false, dismissible: true }).then(() => (underClosed = true));
    const top = showAppBottomSheet({ context: ui, customContent: <SheetTitleHeader title="О приложении" />, showClose: false, bottomSafeArea: false, dismissible: true });
    const header = await screen.findByTestId('sheet-title-header');
    expect(header.querySelector('h2')).toHaveTextContent('О приложении');
    // A click alone: a pointer press inside the drawer starts its drag, which jsdom cannot lay out.
    fireEvent.click(within(header).getByLabelText('Закрыть'));
    expect(await top).toBeUndefined();
    expect(openSheets(ui)).toHaveLength(1);
    expect(overlayCount()).toBe(1);
    expect(screen.getByText('Под')).toBeInTheDocument();
    expect(underClosed).toBe(false);
    expect(routerHolder.router.pop).not.toHaveBeenCalled();
  });

  it('as the title bar of a page it heads the page, and its close icon pops that page', async () => {
    const routerHolder = holder();
    renderInRoot(<PageScaffold kind="scaffoldBodyAppBar" titleBar={<SheetTitleHeader title="Личные данные" />} body={<input aria-label="Логин" />} />, {
      container: { routerHolder },
    });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Личные данные');
    // The close icon stands in for the back arrow.
    expect(screen.queryByTestId('page-header')).toBeNull();
    expect(overlayCount()).toBe(0);
    const field = screen.getByLabelText('Логин');
    field.focus();
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(field).not.toHaveFocus();
    expect(routerHolder.router.pop).toHaveBeenCalledTimes(1);
    expect(routerHolder.popFirst).toBe(false);
  });
});
