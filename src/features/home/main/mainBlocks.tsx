import useEmblaCarousel from 'embla-carousel-react';
import { memo, useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { reportEvent } from '../../../core/services/analytics';
import { logGlobalError } from '../../../core/services/logger';
import { parseDateOrNull, type Banner, type FaqItem, type MainActions, type PatientAccount, type Promotion, type Story, type Visit } from '../../../models';
import { CountBadge, DiscountBadge, FitText, IconTextButton, LoadingIndicator, NetworkPhoto, SvgPicture, textStyle, type CarouselController } from '../../../ui';
import { useMinuteRefresh } from '../../../ui/page/screenHooks';
import { doctorFullName, formatAppointmentDateTime, formatDayMonthRu, patientShortName } from '../../../ui/format';
import { useAppTexts, type AppTexts } from '../../../ui/texts';
import { VisitInfoBlock } from '../../../ui/visitBlocks';
import { linkForAnalytics, trimForAnalytics } from '../analyticsLinks';
import { PromotionCard } from '../promotions/PromoCard';
import { reportMainAction } from './mainBloc';
import { MainIcon } from './mainIcons';
import { MainBlocEvent, type MainBlockName, type MainState } from './mainState';
import styles from './mainPage.module.css';

/** Each block gets only its own fields (and the page's one `add`), so it draws again only when they change. */
export interface BlockProps {
  readonly add: (event: MainBlocEvent) => void;
}

const reducedMotion = (): boolean => typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

/**
 * One block's place on the page: while its answer is awaited and it has nothing to show, a small
 * spinner; after a failed answer, the error in its place above what it kept. The other blocks
 * never wait for it.
 */
export function BlockSlot({ block, state, shown, title, children }: { block: MainBlockName; state: MainState; shown: boolean; title?: string; children: ReactNode }) {
  const error = state.blockErrors.get(block);
  const waiting = state.waiting.includes(block) && !shown;
  if (error === undefined && !waiting) return <>{children}</>;
  return (
    <>
      {title !== undefined && !shown && <h2 className={styles.title}>{title}</h2>}
      {waiting && (
        <div className={styles.blockWaiting} data-testid={`main-waiting-${block}`}>
          <LoadingIndicator size="small" />
        </div>
      )}
      {error !== undefined && (
        <p className={styles.blockError} role="status" data-testid={`main-error-${block}`}>
          {error}
        </p>
      )}
      {children}
    </>
  );
}

/** Twelve digits (the check digit is added), or thirteen whose last is the check digit. */
export function isEan13(value: string): boolean {
  if (!/^\d{12,13}$/.test(value)) return false;
  if (value.length === 12) return true;
  const sum = [...value.slice(0, 12)].reduce((total, digit, index) => total + Number(digit) * (index % 2 === 0 ? 1 : 3), 0);
  return (10 - (sum % 10)) % 10 === Number(value[12]);
}

/** An EAN-13 barcode without its digits; nothing when the text is no valid EAN-13 code. */
function Barcode({ value }: { value: string }) {
  const svg = useRef<SVGSVGElement | null>(null);
  const valid = isEan13(value);
  useEffect(() => {
    if (!valid) return;
    // The barcode library comes a moment after the card, asked for once the frame that draws the
    // page is out: its evaluation and its bars otherwise came just before that frame and in it.
    let live = true;
    const draw = () =>
      import('jsbarcode').then(
        ({ default: JsBarcode }) => {
          if (!live || !svg.current) return;
          try {
            JsBarcode(svg.current, value, { format: 'EAN13', displayValue: false, margin: 0, height: 40, width: 1.4, flat: true });
          } catch {
            svg.current.replaceChildren();
          }
        },
        (error: unknown) => logGlobalError(error),
      );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => (timer = setTimeout(draw, 0))) : undefined;
    if (frame === undefined) void draw();
    return () => {
      live = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [value, valid]);
  if (!valid) return null;
  return <svg ref={svg} className={styles.barcode} role="img" aria-label="Штрихкод карты" data-testid="card-barcode" />;
}

/** The patient's card: name, barcode, card number and discount, or the contract offer. */
export const PatientCardBlock = memo(function PatientCardBlock({
  patient,
  isContract,
  add,
  ambulatoryCards,
}: BlockProps & { patient: PatientAccount | null; isContract: boolean; ambulatoryCards: readonly string[] }) {
  const texts = useAppTexts();
  const tap = () => {
    void reportEvent({ name: 'on_tap_pop_up_personal_account_main_screen' });
    add(MainBlocEvent.showCardInfo());
  };
  const name = patient ? patientShortName(patient) : '';
  return (
    <div className={styles.card} data-testid="patient-card">
      {/* The whole card is the one control; the discount inside only shows. */}
      <button type="button" className={styles.cardTap} onClick={tap} aria-label={`${name.trim()}: ${texts.mainPageCardTitle}`} />
      <span className={styles.cardName} style={textStyle('textStyle5', { color: '#FFFFFF' })}>
        {name}
      </span>
      {isContract ? (
        <span className={styles.cardRow}>
          {isEan13(patient?.barCode ?? '') && (
            <span className={styles.barcodeBox}>
              <Barcode value={patient?.barCode ?? ''} />
            </span>
          )}
          <span className={styles.cardNumber}>
            <span style={textStyle('textStyle2', { fontWeight: 400, color: '#FFFFFF' })}>{texts.mainPageCardTitle}</span>
            <FitText text={ambulatoryCards[0] ?? ''} fontSize={16} minFontSize={11} style={textStyle('textStyle5', { color: '#FFFFFF' })} />
          </span>
          <span className={styles.cardDiscount} aria-hidden="true">
            <DiscountBadge captionColor="#FFFFFF" numberColor="#FFFFFF" percent={patient?.discount ?? 0} showInfo={false} />
          </span>
        </span>
      ) : (
        <span className={styles.contractOffer}>
          <SvgPicture name="error_icon.svg" width={20} height={20} color="#FFFFFF" />
          <span style={textStyle('textStyle2', { color: '#FFFFFF' })}>{texts.mainPageContractOffer}</span>
        </span>
      )}
    </div>
  );
});

/** Dots under a carousel: the current one wide; a tap moves the carousel there. */
function Dots({ count, current, onTap, label }: { count: number; current: number; onTap: (index: number) => void; label: string }) {
  return (
    <div className={styles.dots} role="group" aria-label={label}>
      {Array.from({ length: count }, (_, index) => (
        <button
          key={index}
          type="button"
          className={styles.dotButton}
          aria-label={`${index + 1} из ${count}`}
          aria-current={index === current || undefined}
          onClick={() => onTap(index)}
          data-testid="carousel-dot"
        >
          <span className={styles.dot} data-current={index === current || undefined} />
        </button>
      ))}
    </div>
  );
}

/** How the banner carousel turns by itself: every 4 s, an 800 ms move on the fast-out-slow-in curve. */
export const bannerAutoplay = Object.freeze({ everyMs: 4000, moveMs: 800, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' });

type EmblaApi = NonNullable<ReturnType<typeof useEmblaCarousel>[1]>;

/**
 * Moves the carousel to the slide over `ms` on `easing`: embla jumps there, and the track is drawn
 * from where it stood to the new place (embla's own moves have no set duration or curve).
 */
function glideTo(api: EmblaApi, index: number, ms: number, easing: string): void {
  const slide = api.slideNodes()[index];
  if (!slide) return;
  const left = () => slide.getBoundingClientRect().left - api.rootNode().getBoundingClientRect().left;
  const before = left();
  api.scrollTo(index, true);
  // Embla draws the jump in its next frame, which runs before this one.
  requestAnimationFrame(() => {
    const shift = before - left();
    if (Math.abs(shift) < 1) return;
    api.containerNode().animate([{ translate: `${shift}px 0` }, { translate: '0 0' }], { duration: ms, easing });
  });
}

/**
 * Turns the carousel by itself: paused while a finger is on it, and after a manual move (a drag, a
 * dot) the full wait starts again; it never stops for good.
 */
function autoplay(api: EmblaApi, loop: boolean): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let touching = false;
  let turning = false;
  const clear = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const schedule = () => {
    clear();
    if (!touching) timer = setTimeout(turn, bannerAutoplay.everyMs);
  };
  function turn() {
    const count = api.slideNodes().length;
    if (count >= 2) {
      const next = api.selectedScrollSnap() + 1;
      turning = true;
      glideTo(api, loop ? next % count : Math.min(next, count - 1), bannerAutoplay.moveMs, bannerAutoplay.easing);
      turning = false;
    }
    schedule();
  }
  const down = () => {
    touching = true;
    clear();
  };
  const up = () => {
    touching = false;
    schedule();
  };
  const moved = () => {
    if (!turning) schedule();
  };
  api.on('pointerDown', down);
  api.on('pointerUp', up);
  api.on('select', moved);
  schedule();
  return () => {
    clear();
    api.off('pointerDown', down);
    api.off('pointerUp', up);
    api.off('select', moved);
  };
}

/**
 * False until the frame after the first one with slides: the carousel's engine measures every
 * slide, and the page's first content frame does not wait for that (the track draws its first
 * slide as is). Once started it stays started.
 */
function useEngineAfterFirstFrame(hasSlides: boolean): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    if (!hasSlides || started) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setStarted(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [hasSlides, started]);
  return started;
}

/** An embla carousel driven through the bloc's controller; the bloc hears where it stands. */
function useControlledCarousel(
  controller: CarouselController | null,
  options: { loop: boolean; current: number; onSelect: (index: number) => void; autoplay?: boolean; hasSlides: boolean },
) {
  const startIndex = controller?.initialPage ?? 0;
  // A carousel that stands elsewhere than its first slide is started at once: it is not drawn as is.
  const started = useEngineAfterFirstFrame(options.hasSlides) || startIndex !== 0;
  const [viewport, api] = useEmblaCarousel({ loop: options.loop, align: 'start', startIndex });
  const onSelect = useEffectEvent(options.onSelect);
  const told = useEffectEvent(() => options.current);
  useEffect(() => {
    if (!api) return;
    const selected = () => {
      const index = api.selectedScrollSnap();
      if (index !== told()) onSelect(index);
    };
    api.on('select', selected);
    // Other slides (another city's banners) or a new view: the dots follow where it now stands.
    api.on('reInit', selected);
    selected();
    const detach = controller?.attach((index) => api.scrollTo(index)) ?? (() => undefined);
    // Turns by itself unless the patient asked for less motion.
    const stopAutoplay = options.autoplay && !reducedMotion() ? autoplay(api, options.loop) : () => undefined;
    return () => {
      stopAutoplay();
      api.off('select', selected);
      api.off('reInit', selected);
      detach();
    };
  }, [api, controller, options.autoplay, options.loop]);
  return started ? viewport : undefined;
}

/** A carousel block: the bloc's controller and the slide it stands at. */
type CarouselBlockProps = BlockProps & { readonly controller: CarouselController | null; readonly current: number };

/** The visits ahead, one card a page, with dots from two on. */
export const UpcomingVisitsBlock = memo(function UpcomingVisitsBlock({ visits, controller, current, add }: CarouselBlockProps & { visits: readonly Visit[] }) {
  const texts = useAppTexts();
  // A visit without its time reads as now, so its date line follows the clock.
  useMinuteRefresh();
  const viewport = useControlledCarousel(controller, { loop: false, current, hasSlides: visits.length > 0, onSelect: (i) => add(MainBlocEvent.currentAppointment(i)) });
  return (
    <section className={styles.block} aria-labelledby="upcoming-visits">
      <h2 id="upcoming-visits" className={styles.title}>
        {texts.mainPageTitle1}
      </h2>
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track}>
          {visits.map((visit, index) => (
            <div className={styles.visitSlide} key={`${visit.id ?? ''}:${index}`}>
              <UpcomingVisitCard visit={visit} texts={texts} onOpen={() => add(MainBlocEvent.showPopUp(visit))} />
            </div>
          ))}
        </div>
      </div>
      {visits.length >= 2 && <Dots count={visits.length} current={current} label={texts.mainPageTitle1} onTap={(i) => controller?.animateToPage(i)} />}
    </section>
  );
});

/** The date line of a visit: an opened visit shows its cabinet too. */
export function visitDateLine(visit: Visit): string {
  const date = formatAppointmentDateTime(visit.dateTime?.toDate() ?? null);
  const cabinet = visit.cabinet ?? '';
  return cabinet !== '' && visit.status !== 'UPCOMING' ? `${date}, \nКабинет ${cabinet}` : date;
}

export function UpcomingVisitCard({ visit, texts, onOpen }: { visit: Visit; texts: AppTexts; onOpen: () => void }) {
  return (
    <article className={styles.visitCard} data-testid="upcoming-visit">
      <p className={styles.visitDate} style={textStyle('textStyle5', { fontWeight: 700 })}>
        {visitDateLine(visit)}
      </p>
      <VisitInfoBlock
        photoPath={visit.doctorInfo?.photo ?? ''}
        doctorName={visit.doctorInfo ? doctorFullName(visit.doctorInfo) : ''}
        bottomPadding={0}
        lowerPart={
          <>
            <span style={textStyle('textStyle2', { fontWeight: 400, color: '#6D7371' })}>{visit.speciality?.title ?? ''}</span>
            <IconTextButton label={texts.mainPageMoreAboutAppointment} onTap={onOpen} />
          </>
        }
      />
    </article>
  );
}

const actionTiles: readonly { readonly action: MainActions; readonly label: 'mainPageAction1' | 'mainPageAction2' | 'mainPageAction3' | 'mainPageAction4'; readonly icon: string }[] = [
  { action: 'makeAnAppointment', label: 'mainPageAction1', icon: 'add_appointment.svg' },
  { action: 'foundClinic', label: 'mainPageAction2', icon: 'location_pin.svg' },
  { action: 'analyzes', label: 'mainPageAction3', icon: 'analyzes.svg' },
  { action: 'personalAppointments', label: 'mainPageAction4', icon: 'calendar.svg' },
];

/** The four actions with their unread counts. */
export const MainActionsGrid = memo(function MainActionsGrid({ badgeValues, add }: BlockProps & { badgeValues: ReadonlyMap<MainActions, number> }) {
  const texts = useAppTexts();
  return (
    <div className={styles.actions}>
      {actionTiles.map((tile) => {
        const count = badgeValues.get(tile.action) ?? 0;
        return (
          <button
            key={tile.action}
            type="button"
            className={styles.tile}
            data-testid={`main-action-${tile.action}`}
            onClick={() => {
              reportMainAction(tile.action);
              add(MainBlocEvent.makeAnAction(tile.action));
            }}
          >
            <span className={styles.tileBadge}>
              <MainIcon name={tile.icon} size={20} />
              {count !== 0 && (
                <span className={styles.tileCount}>
                  <CountBadge count={count} />
                </span>
              )}
            </span>
            <span className={styles.tileLabel}>{texts[tile.label].replace('\u2028', '\n')}</span>
          </button>
        );
      })}
    </div>
  );
});

/** "с 5 по 20 марта " within one month of one year, else "с 28 февраля " (the end is not shown). */
export function promoDateRangeText(from: Date, to: Date, texts: Pick<AppTexts, 'mainPagePromoStartFrom' | 'mainPagePromoEnd'>): string {
  // January of one year to January of the next is no "с 5 по 20 января".
  if (from.getFullYear() === to.getFullYear() && from.getMonth() === to.getMonth()) return `${texts.mainPagePromoStartFrom}${from.getDate()} ${texts.mainPagePromoEnd}${formatDayMonthRu(to)}`;
  return `${texts.mainPagePromoStartFrom}${formatDayMonthRu(from)}`;
}

export function PromoDateRangeLabel({ from, to }: { from: Date; to: Date }) {
  const texts = useAppTexts();
  return (
    <span className={styles.dateLabel} data-testid="promo-date-range">
      {promoDateRangeText(from, to, texts)}
    </span>
  );
}

/** A story's or a banner's tap: reported when it has a title and a link, opened in every case. */
export function openContent(add: (event: MainBlocEvent) => void, item: { title: string | null; url: string | null; id: string | null }): void {
  if (item.title && item.url) void reportEvent({ name: 'promo_banners_tap', attributes: { promo_banner: item.title, promo_banner_url: linkForAnalytics(item.url) } });
  add(MainBlocEvent.openStory(item.url, item.id));
}

export const BannerCarousel = memo(function BannerCarousel({ banners, controller, current, add }: CarouselBlockProps & { banners: readonly Banner[] }) {
  const viewport = useControlledCarousel(controller, { loop: true, autoplay: true, current, hasSlides: banners.length > 0, onSelect: (i) => add(MainBlocEvent.currentBanner(i)) });
  if (banners.length === 0) return null;
  return (
    <section className={styles.block} aria-label="Баннеры">
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track}>
          {banners.map((banner: Banner, index) => {
            const from = parseDateOrNull(banner.from ?? '');
            const to = parseDateOrNull(banner.to ?? '');
            return (
              <button
                key={`${banner.id ?? ''}:${index}`}
                type="button"
                className={styles.bannerSlide}
                aria-label={banner.title ?? 'Баннер'}
                onClick={() => openContent(add, banner)}
                data-testid="banner"
              >
                <NetworkPhoto url={banner.image ?? ''} fit="cover" height={104} cornerRadius={16} fallback={<span />} />
                {from && to && <PromoDateRangeLabel from={from.toDate()} to={to.toDate()} />}
              </button>
            );
          })}
        </div>
      </div>
      {banners.length >= 2 && <Dots count={banners.length} current={current} label="Баннеры" onTap={(i) => controller?.animateToPage(i)} />}
    </section>
  );
});

export const PromotionsBlock = memo(function PromotionsBlock({ promotions, add }: BlockProps & { promotions: readonly Promotion[] }) {
  const texts = useAppTexts();
  if (promotions.length === 0) return null;
  return (
    <section className={styles.block} aria-labelledby="main-promotions">
      <div className={styles.titleRow}>
        <h2 id="main-promotions" className={styles.title}>
          {texts.mainPageTitle3}
        </h2>
        <button
          type="button"
          className={styles.arrow}
          aria-label="Все акции"
          onClick={() => {
            void reportEvent({ name: 'go_promo_screen' });
            add(MainBlocEvent.showPromotions());
          }}
        >
          <MainIcon name="arrow_next.svg" size={24} />
        </button>
      </div>
      <div className={styles.promoList}>
        {promotions.map((promotion, index) => (
          <button
            key={`${promotion.id ?? ''}:${index}`}
            type="button"
            className={styles.promoButton}
            onClick={() => {
              if (promotion.url) void reportEvent({ name: 'promo_card_tap_from_main_screen', attributes: { promocard_url: linkForAnalytics(promotion.url) } });
              add(MainBlocEvent.openStory(promotion.url, promotion.id));
            }}
          >
            <PromotionCard promotion={promotion} size="medium" />
          </button>
        ))}
      </div>
    </section>
  );
});

export const FaqBlock = memo(function FaqBlock({ faqs, add }: BlockProps & { faqs: readonly FaqItem[] }) {
  const texts = useAppTexts();
  const ask = (item: FaqItem) => {
    const question = item.question ?? '';
    if (question !== '') void reportEvent({ name: 'faq_actions', attributes: { question: trimForAnalytics(question) } });
    add(MainBlocEvent.showQuestion(item));
  };
  return (
    <div className={styles.faq} data-testid="main-faq">
      {faqs.slice(0, 4).map((item, index) => (
        <button key={`${item.id ?? ''}:${index}`} type="button" className={styles.faqRow} onClick={() => ask(item)}>
          <span>{item.question ?? ''}</span>
          <SvgPicture name="forward.svg" />
        </button>
      ))}
      <IconTextButton
        label={texts.mainPageFaqButton}
        onTap={() => {
          void reportEvent({ name: 'go_faq' });
          add(MainBlocEvent.showFAQ());
        }}
      />
    </div>
  );
});

/** The stories strip: pictures a third of the width, two blank places after the last, dots below. */
export const StoriesCarousel = memo(function StoriesCarousel({ stories, add }: BlockProps & { stories: readonly Story[] }) {
  const started = useEngineAfterFirstFrame(stories.length > 0);
  const [viewport, api] = useEmblaCarousel({ loop: false, align: 'start', containScroll: false, dragFree: false });
  const [current, setCurrent] = useCurrent(api);
  if (stories.length === 0) return null;
  const items: (Story | null)[] = [...stories, null, null];
  return (
    <section className={styles.stories} aria-label="Истории">
      <div className={styles.viewport} ref={started ? viewport : undefined}>
        <div className={styles.track}>
          {items.map((story, index) =>
            story?.id ? (
              <button
                key={`${story.id}:${index}`}
                type="button"
                className={styles.storySlide}
                aria-label={story.title ?? 'История'}
                onClick={() => openContent(add, story)}
                data-testid="story"
              >
                <NetworkPhoto url={story.image ?? ''} width={110} height={110} cornerRadius={20} fit="cover" fallback={<span />} />
              </button>
            ) : (
              <span key={`blank:${index}`} className={styles.storySlide} aria-hidden="true" />
            ),
          )}
        </div>
      </div>
      <Dots
        count={stories.length}
        current={current}
        label="Истории"
        onTap={(i) => {
          api?.scrollTo(i);
          setCurrent(i);
        }}
      />
    </section>
  );
});

function useCurrent(api: ReturnType<typeof useEmblaCarousel>[1]): [number, (index: number) => void] {
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    if (!api) return;
    const selected = () => setCurrent(api.selectedScrollSnap());
    api.on('select', selected);
    // Another city's stories: the dots follow where the strip now stands.
    api.on('reInit', selected);
    return () => {
      api.off('select', selected);
      api.off('reInit', selected);
    };
  }, [api]);
  return [current, setCurrent];
}
