/*
 * Checks the step function behind the consent dialog's height, then renders the content alone and
 * taps both buttons, counting how often the accept action runs.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { renderWithTexts as render, testTexts } from '../../../testing/render';
import { loadAppTexts } from '../../../ui/texts';
import { geolocationModalHeightFactor } from './geolocationDialog';
import { GeolocationModal } from './GeolocationModal';

beforeAll(() => loadAppTexts('ru'));

describe('location consent', () => {
  // Each limit belongs to the step below it: 680 * 0.9 = 612, but 681 * 0.8 = 544.8, so the dialog
  // gets lower just past 680.
  it.each([
    [550, 385],
    [680, 612],
    [681, 544.8],
    [800, 640],
    [900, 594],
  ])('a screen %i high gives a dialog %f high', (h, height) => {
    expect(geolocationModalHeightFactor(h)).toBeCloseTo(height, 6);
  });

  it('"Разрешить" runs the accept action; "Отмена" does not', () => {
    let accepted = 0;
    render(<GeolocationModal texts={testTexts} onAccept={() => (accepted += 1)} />);
    expect(screen.getByTestId('geolocation-modal')).toHaveTextContent('не хранит данные о местонахождении');
    // Cancel goes first, while the count can still prove that it ran nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    expect(accepted).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Разрешить' }));
    expect(accepted).toBe(1);
  });
});
