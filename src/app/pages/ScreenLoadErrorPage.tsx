import { MessageBox } from '../../ui/cards/MessageBox';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { useAppTexts } from '../../ui/texts/AppTextsDelegate';
import { colors } from '../../ui/theme/appTheme';
import { AppButton } from '../../ui/widgets/AppButton';
import { canPopRouter } from '../../core/nav/appRouter';
import { useAppRouter } from '../../core/nav/routerContext';

/** A screen whose code could not be fetched: the reason and a retry that fetches it again. */
export function ScreenLoadErrorPage({ retrying, onRetry }: { retrying: boolean; onRetry: () => void }) {
  const texts = useAppTexts();
  const holder = useAppRouter();
  return (
    <PageScaffold
      kind="scaffoldBodyAppBar"
      title={texts.screenLoadErrTitle}
      showBack={canPopRouter(holder)}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: 16 }} data-testid="screen-load-error" role="alert">
          <MessageBox iconColor={colors.errorRed} text={texts.screenLoadErrText} />
          <AppButton
            color="green"
            icon="repeatIcon"
            label={texts.screenLoadErrButton}
            loading={retrying}
            onTap={onRetry}
          />
        </div>
      }
    />
  );
}
