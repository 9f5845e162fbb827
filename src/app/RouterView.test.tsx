import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppRouter, navigateToRoute, pushRoute } from '../core/nav/appRouter';
import { createGlogalRep } from '../core/nav/glogalRep';
import { Root } from './Root';
import { hasScreen } from './routeTable';
import type * as RouteTable from './routeTable';
import { routeNames, type Routes } from '../core/nav/routes';
import { setSessionPort } from '../core/nav/sessionPort';
import { StorageEngine } from '../core/storage/storageEngine';

// Every route has its screen now: two of them stand in as routes without one.
const withoutScreen = vi.hoisted((): readonly string[] => ['personalAppointments', 'fullInfoAppointment']);
vi.mock('./routeTable', async (original) => {
  const table = await original<typeof RouteTable>();
  return { ...table, hasScreen: (route: Routes) => !withoutScreen.includes(route) && table.hasScreen(route) };
});

describe('RouterView', () => {
  let restore: () => void = () => undefined;
  afterEach(() => restore());

  it('shows the top page, keeps lower pages mounted, placeholders and the 404 page', async () => {
    restore = setSessionPort({ isLoggedIn: () => true, logOutErr: () => Promise.resolve() });
    // Two routes whose screens are not built yet: the placeholder page stands in for them.
    const [lower, upper] = routeNames.filter((route) => route !== 'homeNav' && !hasScreen(route));
    expect([lower, upper]).toEqual([expect.any(String), expect.any(String)]);
    const rep = createGlogalRep(new StorageEngine(), createAppRouter({ initialLocation: `/${lower}` }));
    render(<Root rep={rep} />);
    // The texts load before the first page shows.
    expect(await screen.findByRole('heading', { name: lower }, { timeout: 8000 })).toBeVisible();

    act(() => void pushRoute(rep.router, upper));
    expect(await screen.findByRole('heading', { name: upper }, { timeout: 8000 })).toBeVisible();
    expect(screen.getByRole('heading', { name: lower, hidden: true })).not.toBeVisible();

    act(() => screen.getByRole('button', { name: 'Назад' }).click());
    // The lower page shows again once its code is in (the first page of a start showed before it).
    expect(await screen.findByRole('heading', { name: lower }, { timeout: 8000 })).toBeVisible();

    act(() => navigateToRoute(rep.router, ['homeNav', lower!]));
    expect(await screen.findByRole('heading', { name: '404' }, { timeout: 8000 })).toBeVisible();
    expect(screen.getByText('Page not found')).toBeVisible();

    // A feature screen loads lazily in place of the stack.
    act(() => navigateToRoute(rep.router, ['deletedAccountMsg']));
    expect(await screen.findByTestId('deleted-account', {}, { timeout: 8000 })).toBeVisible();
    expect(screen.queryByText('Page not found')).toBeNull();
  });
});
