import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Clinic } from '../../models/catalogue';
import { AppRoot } from '../appRoot/AppRoot';
import { AppCalendar, CalendarSelectMode, DateSelection } from '../calendar';
import { ClinicInfoCard } from '../clinicCard';
import { AppTextField, CodeEntryField, CustomFieldType } from '../inputs';
import { AppTabBar, type AppCommandEvent, type SubscribeCommands } from '../tabbar';
import { colors, textStyle } from '../theme/appTheme';
import { DotBadge } from '../widgets/CountBadge';
import { FieldCard, PillButton, SelectableCard } from '../widgets/sharedControls';

const view = new URLSearchParams(window.location.search).get('view') ?? 'all';
const shows = (name: string) => view === 'all' || view === name;

function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-testid={id} style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12, background: colors.pageBackgroundColor }}>
      <h2 style={{ ...textStyle('textStyle5'), margin: 0 }}>{title}</h2>
      {children}
    </section>
  );
}

function Reported({ id, value }: { id: string; value: string }) {
  return (
    <output data-testid={id} style={{ ...textStyle('textStyle2', { fontSize: 13, fontWeight: 400 }), minHeight: 18 }}>
      {value}
    </output>
  );
}

function CodeSection() {
  const [reports, setReports] = useState<string[]>([]);
  return (
    <Section id="code" title="Код из СМС">
      <CodeEntryField testId="code-field" onChanged={(text) => setReports((list) => [...list, text])} />
      <Reported id="code-reports" value={reports.join('|')} />
    </Section>
  );
}

function FieldsSection() {
  const [phone, setPhone] = useState('');
  const [date, setDate] = useState('');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [cityTaps, setCityTaps] = useState(0);
  return (
    <Section id="fields" title="Поля ввода">
      <AppTextField testId="phone-field" label="Номер телефона" maxLength={40} obscure={false} enabled initialText="" kind={CustomFieldType.phone} onChanged={setPhone} />
      <Reported id="phone-value" value={phone} />
      <AppTextField testId="date-field" label="Дата рождения" maxLength={40} obscure={false} enabled initialText="" kind={CustomFieldType.date} onChanged={setDate} />
      <Reported id="date-value" value={date} />
      <AppTextField testId="name-field" label="Имя" maxLength={40} obscure={false} enabled initialText="" kind={CustomFieldType.ruText} capitalization="sentences" onChanged={setName} />
      <Reported id="name-value" value={name} />
      <AppTextField testId="email-field" label="E-mail" maxLength={40} obscure={false} enabled initialText="" kind={CustomFieldType.email} onChanged={setEmail} />
      <Reported id="email-value" value={email} />
      <div data-testid="city-tap" onClick={() => setCityTaps((n) => n + 1)}>
        <AppTextField testId="city-field" label="Город" maxLength={40} obscure={false} enabled={false} initialText="" kind={CustomFieldType.text} />
      </div>
      <Reported id="city-taps" value={String(cityTaps)} />
    </Section>
  );
}

const rangeTabs = ['Несколько дат', 'Диапазон дат'];

function CalendarSection() {
  const [tab, setTab] = useState(view === 'calendar-range' ? 1 : 0);
  const [report, setReport] = useState('');
  const fmt = (d: Date | null) => (d ? d.toLocaleDateString('ru-RU') : '—');
  const initial: DateSelection = useMemo(() => (new DateSelection([], CalendarSelectMode.multiple)), []);
  const mode = tab === 0 ? CalendarSelectMode.multiple : CalendarSelectMode.range;
  return (
    <Section id="calendar" title="Календарь">
      <div style={{ background: colors.white, borderRadius: 16, overflow: 'hidden' }}>
        <AppTabBar tabs={rangeTabs} scrollable={false} markedTabs={[]} initialIndex={tab} background="#00000000" onTap={setTab} />
        <div style={{ padding: '0 8px 8px' }}>
          <AppCalendar
            fromToday={false}
            initialSelection={initial}
            mode={mode}
            onSelectionChanged={(days) => setReport(`dates:${days.map((d) => fmt(d)).join(',')}`)}
            onRangeSelected={(start, end) => setReport(`range:${fmt(start)}-${fmt(end)}`)}
          />
        </div>
      </div>
      <Reported id="calendar-report" value={report} />
    </Section>
  );
}

function useFakeCommands(): [SubscribeCommands, (command: string) => void] {
  const listeners = useRef(new Set<(event: AppCommandEvent) => void>());
  const subscribe = useMemo<SubscribeCommands>(
    () => (listener) => {
      listeners.current.add(listener);
      return () => listeners.current.delete(listener);
    },
    [],
  );
  const send = (command: string) => {
    // The app's stream is asynchronous: listeners hear a command after the sender's turn.
    queueMicrotask(() => {
      for (const listener of listeners.current) listener({ command });
    });
  };
  return [subscribe, send];
}

function TabBarSection() {
  const [taps, setTaps] = useState<number[]>([]);
  const [subscribe, send] = useFakeCommands();
  return (
    <Section id="tabbar" title="Вкладки">
      <div data-testid="visits-tabs">
        <AppTabBar
          tabs={['Предстоящие', 'Прошедшие', 'Отменённые']}
          scrollable={false}
          markedTabs={[2]}
          initialIndex={1}
          commands={subscribe}
          onTap={(index) => setTaps((list) => [...list, index])}
        />
      </div>
      <Reported id="tab-taps" value={taps.join(',')} />
      <div data-testid="faq-tabs">
        <AppTabBar
          tabs={['Все вопросы', 'Запись на приём', 'Анализы', 'Оплата и договоры', 'Приложение']}
          scrollable
          markedTabs={[]}
          initialIndex={0}
          commands={subscribe}
          onTap={() => undefined}
        />
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <button type="button" style={commandButton} onClick={() => send('cancelAppointment')}>cancelAppointment</button>
        <button type="button" style={commandButton} onClick={() => send('updateAppointments')}>updateAppointments</button>
        <button type="button" style={commandButton} onClick={() => send('chat')}>chat</button>
      </div>
    </Section>
  );
}

/** The test page's own buttons take taps like the app's controls. */
const commandButton = { minHeight: 44, minWidth: 44 } as const;

const clinic = Clinic.fromJsonSafe({
  clinicName: 'Клиника на Лесной',
  address: 'г. Москва, ул. Лесная, д. 43',
  'subway-stations': [{ id: '12', title: 'Белорусская', color: '#4FB04F' }],
  clinicDivisions: [
    { title: 'Взрослое отделение', workingHours: { workdays: true, weekends: true, workdaysTime: '08:00–21:00', weekendsTime: '09:00–15:00, 16:00–20:00' } },
    { title: 'Дневной стационар', workingHours: { weekends: true, aroundTheClock: true } },
  ],
});
const clinicWithoutMetro = Clinic.fromJsonSafe({ clinicName: 'Клиника на Соколе', 'subway-stations': [] });

function ClinicSection() {
  return (
    <Section id="clinic" title="Выберите клинику для анализа">
      <ClinicInfoCard clinic={clinic} />
      <ClinicInfoCard clinic={clinicWithoutMetro} />
    </Section>
  );
}

function ControlsSection() {
  const [taps, setTaps] = useState<string[]>([]);
  const tap = (name: string) => () => setTaps((list) => [...list, name]);
  const [picked, setPicked] = useState(1);
  return (
    <Section id="controls" title="Кнопки и карточки">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <PillButton label="Сначала новые" back onTap={tap('sort')} />
        <PillButton label="Фильтры" filter filterCount={3} onTap={tap('filters')} />
        <PillButton label="Фильтры" filter filterCount={0} onTap={tap('no-filters')} />
        <PillButton label="Стоматология" close background="#006633" color="#FFFFFF" onTap={tap('close')} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {['Клиника на Таганке', 'Клиника на Соколе'].map((name, i) => (
          <SelectableCard key={name} label={name} selected={picked === i} onTap={() => setPicked(i)}>
            <span style={textStyle('textStyle5')}>{name}</span>
          </SelectableCard>
        ))}
        <SelectableCard testId="plain-card">
          <span style={textStyle('textStyle5')}>Без выбора</span>
        </SelectableCard>
      </div>
      <FieldCard title="Клиники" value="Выбрано: 2" onTap={tap('field')} onClear={tap('clear')} />
      <FieldCard title="Дата приёма" value="Все" onTap={tap('date')} trailingIcon="calendar.svg" />
      <div style={{ display: 'flex', gap: 12, alignItems: 'center', background: colors.accentColor, padding: 8, borderRadius: 8 }}>
        <DotBadge />
      </div>
      <Reported id="control-taps" value={taps.join('|')} />
    </Section>
  );
}

export function Kit2Page() {
  const calendar = view === 'calendar' || view === 'calendar-range';
  return (
    <AppRoot>
      <main>
        {shows('code') && <CodeSection />}
        {shows('fields') && <FieldsSection />}
        {(view === 'all' || calendar) && <CalendarSection />}
        {shows('tabbar') && <TabBarSection />}
        {shows('clinic') && <ClinicSection />}
        {shows('controls') && <ControlsSection />}
      </main>
    </AppRoot>
  );
}
