/*
 * Renders ClinicInfoCard with clinics parsed by the model from raw maps, so the wire keys and the
 * model's defaults are exercised along with the card. The cases cover folding by tap and by key,
 * the metro dot's colour, and the hours box of each division.
 */
import { fireEvent, screen } from '@testing-library/react';
import { renderWithTexts } from '../../testing/render';
import { describe, expect, it } from 'vitest';
import { Clinic } from '../../models/catalogue';
import type { JsonMap } from '../../models/json/kit';
import { ClinicInfoCard } from './ClinicInfoCard';

// Clinics as the back end sends them, read by the model.
const clinic = (extra: JsonMap): Clinic => Clinic.fromJsonSafe({ clinicName: 'Клиника на Лесной', address: 'ул. Лесная, 43', ...extra });

describe('ClinicInfoCard', () => {
  it('opens folded, unfolds on a tap and folds on the next', () => {
    renderWithTexts(<ClinicInfoCard clinic={clinic({ clinicDivisions: [{ title: 'Взрослое отделение', workingHours: { workdays: true, workdaysTime: '08:00–21:00' } }] })} />);
    const card = screen.getByTestId('clinic-info-card');
    expect(card).not.toHaveTextContent('ул. Лесная');
    expect(card).not.toHaveTextContent('Взрослое отделение');
    fireEvent.click(card);
    expect(card).toHaveTextContent('ул. Лесная, 43');
    // Label and value are neighbouring spans with no blank between them, so their texts run
    // together here.
    expect(card).toHaveTextContent('Будни08:00–21:00');
    fireEvent.click(card);
    expect(card).not.toHaveTextContent('ул. Лесная');
  });

  it.each(['Enter', ' '])('the %j key toggles the card without scrolling the page', (key) => {
    renderWithTexts(<ClinicInfoCard clinic={clinic({})} />);
    const card = screen.getByRole('button', { name: /Клиника на Лесной/ });
    // fireEvent returns false when a handler called preventDefault, which is how the test sees
    // that the page will not scroll.
    expect(fireEvent.keyDown(card, { key })).toBe(false);
    expect(card).toHaveAttribute('aria-expanded', 'true');
    expect(card).toHaveTextContent('ул. Лесная, 43');
  });

  // A null colour means that no dot is expected. In "8027926D" the leading 80 is the alpha, 128 of
  // 255, hence about 0.5. "#12345" has only five digits after the "#", so it gets the grey swatch,
  // 9e or 158 in each channel.
  it.each([
    ['no stations', { 'subway-stations': [] }, null],
    ['a station without id', { 'subway-stations': [{ title: 'Сокол', color: '4FB04F' }] }, null],
    // The model reads an absent colour as the text "null"; the card draws it black.
    ['a station without colour', { 'subway-stations': [{ id: '1', title: 'Сокол' }] }, 'rgb(0, 0, 0)'],
    ['a station coloured 000000', { 'subway-stations': [{ id: '1', title: 'Сокол', color: '000000' }] }, 'rgb(0, 0, 0)'],
    ['a coloured station', { 'subway-stations': [{ id: '1', title: 'Сокол', color: '#4FB04F' }] }, 'rgb(79, 176, 79)'],
    ['a colour in a list, with alpha', { 'subway-stations': [{ id: '1', title: 'Сокол', color: ['8027926D'] }] }, 'rgba(39, 146, 109, 0.5)'],
    ['a short colour with "#"', { 'subway-stations': [{ id: '1', title: 'Сокол', color: '#12345' }] }, 'rgb(158, 158, 158)'],
  ])('metro row with %s', (_name, extra, colour) => {
    renderWithTexts(<ClinicInfoCard clinic={clinic(extra)} />);
    const dot = screen.queryByTestId('metro-dot');
    if (colour === null) expect(dot).toBeNull();
    else expect(dot).toHaveStyle({ background: colour });
  });

  it('draws each division box by its flags', () => {
    renderWithTexts(
      <ClinicInfoCard
        clinic={clinic({
          clinicDivisions: [
            { title: 'Только выходные', workingHours: { weekends: true, weekendsTime: '09:00–13:00, 14:00–18:00' } },
            { title: 'Без часов' },
            null,
            { title: 'Круглосуточно', workingHours: { workdays: true, weekends: true, aroundTheClock: true } },
            { title: 'Без времени', workingHours: { workdays: true } },
          ],
        })}
      />,
    );
    // Divisions are in the document only after the card is unfolded.
    fireEvent.click(screen.getByTestId('clinic-info-card'));
    const boxes = screen.getAllByTestId('division-hours');
    // Five entries give four boxes, because the card drops the null one before drawing.
    expect(boxes).toHaveLength(4);
    const [weekendOnly, none, allDay, noTime] = boxes;
    expect(weekendOnly?.firstElementChild).toHaveAttribute('data-testid', 'hours-divider');
    expect(weekendOnly).toHaveTextContent('Выходные09:00–13:00 14:00–18:00');
    // toHaveTextContent collapses white space, so the line above would also pass with a plain
    // blank; the raw textContent proves the line break between the two ranges.
    expect(weekendOnly?.textContent).toContain('09:00–13:00\n14:00–18:00');
    // A division without hours still gets its box, which keeps the boxes in step with the
    // divisions.
    expect(none).toBeEmptyDOMElement();
    // No times are given here: the around-the-clock text fills both rows, and the two day flags
    // are still needed to show them.
    expect(allDay).toHaveTextContent('БудникруглосуточноВыходныекруглосуточно');
    expect(noTime).toHaveTextContent('Будни--');
  });
});
