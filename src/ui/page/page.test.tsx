import { screen } from '@testing-library/react';
import { renderWithTexts, testTexts } from '../../testing/render';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../appRoot/AppRoot';
import { PageScaffold } from './PageScaffold';
import { WebPageFrame } from './WebPageFrame';

function holder() {
  return { popFirst: true, router: { pop: vi.fn() } };
}

describe('page back actions', () => {
  it('the header arrow removes the focus, clears the pop-first flag and pops the page', async () => {
    const routerHolder = holder();
    renderWithTexts(
      <AppRoot container={{ routerHolder }} texts={testTexts}>
        <PageScaffold kind="scaffoldBodyAppBar" title="Вход" body={<input aria-label="Телефон" />} />
      </AppRoot>,
    );
    const field = screen.getByLabelText('Телефон');
    field.focus();
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(field).not.toHaveFocus();
    expect(routerHolder.popFirst).toBe(false);
    expect(routerHolder.router.pop).toHaveBeenCalledTimes(1);
  });

  it('onBack replaces the default action', async () => {
    const routerHolder = holder();
    const onBack = vi.fn();
    renderWithTexts(
      <AppRoot container={{ routerHolder }} texts={testTexts}>
        <PageScaffold kind="primaryAppBar" title="Запись" onBack={onBack} body={null} />
      </AppRoot>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(routerHolder.router.pop).not.toHaveBeenCalled();
  });

  it('a body-header page without a title has neither header nor back arrow', () => {
    renderWithTexts(<PageScaffold kind="scaffoldBodyAppBar" body={<p>Тело</p>} />);
    expect(screen.queryByTestId('page-header')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
  });

  it('the web page back closes the page and leaves the pop-first flag alone', async () => {
    const routerHolder = holder();
    renderWithTexts(
      <AppRoot container={{ routerHolder }} texts={testTexts}>
        <WebPageFrame documentTitle="Правила записи">
          <iframe title="page" />
        </WebPageFrame>
      </AppRoot>,
    );
    expect(screen.getByText('Правила записи')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(routerHolder.router.pop).toHaveBeenCalledTimes(1);
    expect(routerHolder.popFirst).toBe(true);
  });
});
