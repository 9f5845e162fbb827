import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ClinicInfoCard, metroLineColor, type ClinicCardClinic } from './ClinicInfoCard';

describe('metroLineColor', () => {
  it.each([
    ['27926D', '#27926dff'],
    ['#27926D', '#27926dff'],
    ['8027926D', '#27926d80'],
    ['#FF27926D', '#27926dff'],
    ['#12345', '#f12345' + '0f'],
    ['000000', '#000000ff'],
    ['', '#9E9E9E'],
    ['#123', '#9E9E9E'],
    ['12345', '#9E9E9E'],
  ])('%s gives %s', (text, css) => {
    expect(metroLineColor(text)).toBe(css);
  });
});

const clinic = (extra: Partial<ClinicCardClinic>): ClinicCardClinic => ({ clinicName: 'Клиника на Лесной', address: 'ул. Лесная, 43', ...extra });

describe('ClinicInfoCard', () => {
  it('opens folded, unfolds on a tap and folds on the next', () => {
    render(<ClinicInfoCard clinic={clinic({ clinicDivisions: [{ title: 'Взрослое отделение', workingHours: { workdays: true, workdaysTime: '08:00–21:00' } }] })} />);
    const card = screen.getByTestId('clinic-info-card');
    expect(card).not.toHaveTextContent('ул. Лесная');
    expect(card).not.toHaveTextContent('Взрослое отделение');
    fireEvent.click(card);
    expect(card).toHaveTextContent('ул. Лесная, 43');
    expect(card).toHaveTextContent('Будни08:00–21:00');
    fireEvent.click(card);
    expect(card).not.toHaveTextContent('ул. Лесная');
  });

  it.each([
    ['no stations', { subwayStations: [] }, null],
    ['a station without id', { subwayStations: [{ title: 'Сокол', color: '4FB04F' }] }, null],
    ['a station without colour', { subwayStations: [{ id: '1', title: 'Сокол' }] }, 'rgb(0, 0, 0)'],
    ['a coloured station', { subwayStations: [{ id: '1', title: 'Сокол', color: '#4FB04F' }] }, 'rgb(79, 176, 79)'],
  ])('metro row with %s', (_name, extra, colour) => {
    render(<ClinicInfoCard clinic={clinic(extra)} />);
    const dot = screen.queryByTestId('metro-dot');
    if (colour === null) expect(dot).toBeNull();
    else expect(dot).toHaveStyle({ background: colour });
  });

  it('draws each division box by its flags', () => {
    render(
      <ClinicInfoCard
        clinic={clinic({
          clinicDivisions: [
            { title: 'Только выходные', workingHours: { weekends: true, weekendsTime: '09:00–13:00, 14:00–18:00' } },
            { title: 'Без часов' },
            { title: 'Круглосуточно', workingHours: { workdays: true, weekends: true, aroundTheClock: true } },
            { title: 'Без времени', workingHours: { workdays: true } },
          ],
        })}
      />,
    );
    fireEvent.click(screen.getByTestId('clinic-info-card'));
    const [weekendOnly, none, allDay, noTime] = screen.getAllByTestId('division-hours');
    expect(weekendOnly?.firstElementChild).toHaveAttribute('data-testid', 'hours-divider');
    expect(weekendOnly).toHaveTextContent('Выходные09:00–13:00 14:00–18:00');
    expect(weekendOnly?.textContent).toContain('09:00–13:00\n14:00–18:00');
    expect(none).toBeEmptyDOMElement();
    expect(allDay).toHaveTextContent('БудникруглосуточноВыходныекруглосуточно');
    expect(noTime).toHaveTextContent('Будни--');
  });
});
