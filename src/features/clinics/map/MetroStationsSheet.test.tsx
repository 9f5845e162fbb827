/*
 * Opens the metro sheet in a rendered root and checks its two bodies: the nothing-found text for
 * an empty list, and the search that ends with a pick.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MetroStation } from '../../../models';
import { renderInRoot } from '../../../testing/render';
import { loadAppTexts, resetAppTexts } from '../../../ui/texts';
import { showMetroStationsSheet } from './MetroStationsSheet';

// The sheet takes its title and texts from the loaded language, and the tests look for Russian
// words, so this must come first.
beforeAll(() => loadAppTexts('ru'));
afterAll(() => resetAppTexts());

describe('the metro sheet', () => {
  it('a city without stations shows the nothing-found text and no search', async () => {
    const { ui } = renderInRoot(<div />);
    // The promise is dropped because this test never closes the sheet.
    void showMetroStationsSheet(ui, [], () => undefined);
    const dialog = await screen.findByRole('dialog', { name: 'Метро' });
    expect(dialog).toHaveTextContent('По Вашему запросу ничего не найдено');
    expect(screen.queryByTestId('metro-search')).toBeNull();
  });

  it('with stations: nothing listed before typing, capitals find small letters, a pick closes the sheet', async () => {
    const stations = [
      new MetroStation({ id: 's1', title: 'Таганская', branchNumber: '5', branchTitle: 'Кольцевая', color: '8D5B2D' }),
      new MetroStation({ id: 's2', title: 'Марксистская', branchNumber: '8', branchTitle: 'Калининская', color: 'FFD702' }),
    ];
    const chosen = vi.fn();
    const { ui } = renderInRoot(<div />);
    const closed = showMetroStationsSheet(ui, stations, chosen);
    await screen.findByTestId('metro-search');
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    // The text becomes "таг", which is in "таганская" but not in "марксистская", so one station is
    // left to click.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'ТАГ' } });
    fireEvent.click(screen.getByRole('button', { name: /Таганская/ }));
    expect(chosen).toHaveBeenCalledWith(stations[0]);
    // Resolving to true tells a pick from a dismissal.
    await expect(closed).resolves.toBe(true);
  });
});
