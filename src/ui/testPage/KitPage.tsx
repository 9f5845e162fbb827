import { useEffect, useState, type ReactNode } from 'react';
import { AppRoot } from '../appRoot/AppRoot';
import { DiscountBadge } from '../cards/DiscountBadge';
import { ErrorMessageBox, MessageBox } from '../cards/MessageBox';
import { DoctorNetworkPhoto, NetworkPhoto } from '../cards/NetworkPhoto';
import { WorkingHoursCard } from '../cards/WorkingHoursCard';
import { showAutoClosingPopUp, showConfirmDialog } from '../overlays/dialogs';
import { SheetFrame } from '../overlays/SheetFrame';
import { showAppBottomSheet } from '../overlays/sheets';
import { useCloseOverlay, useUiContext } from '../overlays/uiContext';
import { PageScaffold } from '../page/PageScaffold';
import { colors, textStyle } from '../theme/appTheme';
import { AppButton } from '../widgets/AppButton';
import { BrandBadge } from '../widgets/BrandBadge';
import { CheckMark, CheckTile } from '../widgets/CheckTile';
import { IconTextButton } from '../widgets/IconTextButton';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { StyledText, TabLabel } from '../widgets/StyledText';
import { currentPage, onPageChange, pushPage } from './history';

const view = new URLSearchParams(window.location.search).get('view') ?? 'widgets';

function Section({ title, children, id }: { title: string; children: ReactNode; id: string }) {
  return (
    <section data-testid={id} style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={textStyle('textStyle5')}>{title}</h2>
      {children}
    </section>
  );
}

function Widgets() {
  const [checked, setChecked] = useState(true);
  return (
    <div style={{ background: colors.pageBackgroundColor, minHeight: '100%' }}>
      <Section title="Кнопки" id="buttons">
        <AppButton color="green" icon="rightArrow" label="Продолжить" onTap={() => undefined} />
        <AppButton color="white" icon="greenKey" label="Войти по паролю" labelColor={colors.accentColor} onTap={() => undefined} />
        <AppButton color="green" icon="rightArrow" label="Недоступно" />
        <AppButton color="green" icon="phone" label="Позвонить" alignStart onTap={() => undefined} />
        <AppButton color="green" icon="rightArrow" label="Загрузка" loading onTap={() => undefined} />
        <AppButton color="green" icon="calendar" label="Без стрелки" iconColor="#00000000" height={32} cornerRadius={8} onTap={() => undefined} />
        <IconTextButton label="Отменить запись" iconPath="images/icons/lock.svg" color={colors.errorRed} onTap={() => undefined} />
      </Section>
      <Section title="Выбор" id="tiles">
        <CheckTile checked={checked} square label="Терапевт" count={12} onTap={() => setChecked(!checked)} />
        <CheckTile checked={false} square={false} label="Кардиолог" count={0} />
        <CheckTile checked={false} square={false} label="Клиника на Лесной" uncheckedIcon="forward.svg" />
        <div style={{ display: 'flex', gap: 12 }}>
          <CheckMark checked square />
          <CheckMark checked={false} square />
          <CheckMark checked square={false} />
          <CheckMark checked={false} square={false} />
        </div>
        <div style={{ display: 'flex', gap: 24 }}>
          <TabLabel text="Предстоящие" disabled={false} />
          <TabLabel text="Прошедшие" disabled />
        </div>
        <div style={{ display: 'flex', gap: 24, alignItems: 'center', height: 40 }}>
          <span><LoadingIndicator size="small" /></span>
          <span><LoadingIndicator size="medium" /></span>
          <span><LoadingIndicator size="large" /></span>
          <span><LoadingIndicator /></span>
          <BrandBadge />
        </div>
        <StyledText text="Обычный текст приложения" />
      </Section>
      <Section title="Карточки" id="cards">
        <MessageBox text="Неверный логин или пароль" iconColor={colors.errorRed} />
        <MessageBox text="Запись подтверждена" iconPath="images/icons/accept_icon_green.svg" iconWidth={16} iconHeight={16} gap={16} />
        <ErrorMessageBox message="Сервер не отвечает" />
        <div style={{ background: colors.white, borderRadius: 16, padding: 16, width: 200 }}>
          <DiscountBadge captionColor={colors.greyText} numberColor={colors.accentColor} percent={7} showInfo />
        </div>
        <WorkingHoursCard
          division={{ workingHours: { workdays: true, workdaysTime: '08:00–21:00', weekends: true, weekendsTime: '09:00–13:00, 14:00–18:00' } }}
        />
        <div style={{ display: 'flex', gap: 12 }}>
          <DoctorNetworkPhoto url="" size={70} cornerRadius={18} />
          <NetworkPhoto url="/upload/price.pdf" width={100} height={70} />
        </div>
      </Section>
    </div>
  );
}

function SheetBody() {
  const close = useCloseOverlay();
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <CheckTile checked square label="Терапевт" count={12} />
      <CheckTile checked={false} square label="Кардиолог" count={3} />
      <div style={{ flex: 1 }} />
      <AppButton color="green" icon="rightArrow" label="Применить" onTap={() => close?.(true)} />
    </div>
  );
}

function Overlays() {
  const context = useUiContext();
  const [page, setPage] = useState(currentPage);
  const [result, setResult] = useState('—');
  useEffect(() => onPageChange(setPage), []);
  const openSheet = () => {
    void showAppBottomSheet({
      context,
      title: 'Фильтр',
      body: <SheetBody />,
      height: 420,
      showClose: true,
      bottomSafeArea: true,
      dismissible: true,
    }).then((value) => setResult(String(value)));
  };
  const body = (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <StyledText text={`Результат: ${result}`} />
      <AppButton color="green" icon="rightArrow" label="Открыть шторку" onTap={openSheet} />
      <AppButton
        color="green"
        icon="rightArrow"
        label="Открыть диалог"
        onTap={() =>
          void showConfirmDialog('Выйти', 'Отмена', context, () => setResult('accepted'), 'Выйти из профиля?', {
            description: 'Для входа понадобится код из СМС',
          })
        }
      />
      <AppButton color="white" icon="greenKey" labelColor={colors.accentColor} label="Показать ошибку" onTap={() => void showAutoClosingPopUp(context, 'Нет связи с сервером')} />
      {page === 'home' && <AppButton color="green" icon="rightArrow" label="Открыть страницу" onTap={() => pushPage('inner')} />}
    </div>
  );
  return page === 'home' ? (
    <PageScaffold kind="primaryAppBar" title="Проверка окон" showBack={false} body={body} />
  ) : (
    <PageScaffold kind="scaffoldBodyAppBar" title="Вложенная страница" body={body} />
  );
}

function Loading() {
  const [taps, setTaps] = useState(0);
  return (
    <PageScaffold
      kind="scaffoldBodyAppBar"
      title="Загрузка"
      loading
      body={
        <div style={{ padding: 16 }}>
          <AppButton color="green" icon="rightArrow" label={`Нажато: ${taps}`} onTap={() => setTaps(taps + 1)} />
        </div>
      }
    />
  );
}

const headerBody = (
  <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
    <MessageBox text="Введите номер телефона, на него придёт код" iconPath="images/icons/accept_icon_green.svg" iconWidth={16} iconHeight={16} gap={16} />
  </div>
);

function Content() {
  switch (view) {
    case 'primary':
      return <PageScaffold kind="primaryAppBar" title="Запись на приём" body={headerBody} />;
    case 'body':
      return <PageScaffold kind="scaffoldBodyAppBar" title="Вход по номеру телефона" body={headerBody} />;
    case 'overlays':
      return <Overlays />;
    case 'loading':
      return <Loading />;
    case 'dialogFrame':
      return (
        <div style={{ paddingTop: 80, background: '#555', height: '100%' }}>
          <SheetFrame style="dialog" showClose sideSpacing={16} bottomSafeArea fitContent title="Скидка" body={<div style={{ padding: 16 }}><StyledText text="Накопительная скидка растёт с каждым визитом" /></div>} />
        </div>
      );
    default:
      return <Widgets />;
  }
}

export function KitPage() {
  return (
    <AppRoot>
      <Content />
    </AppRoot>
  );
}
