import type { CSSProperties } from 'react';
import type { Promotion } from '../../../models/content';
import type { PromoType } from '../../../models/enums';
import { NetworkPhoto, colors, textStyle } from '../../../ui';
import { formatDateDottedRu } from '../../../ui/format';
import { useAppTexts } from '../../../ui/texts';
import styles from './promotions.module.css';

export interface PromoCardProps {
  readonly size: PromoType;
  /** Outer spacing, as CSS margin. */
  readonly margin?: CSSProperties['margin'];
  /** The picture's path on the site. */
  readonly image: string;
  readonly title: string;
  readonly from: Date;
  readonly to: Date;
}

const looks: Record<PromoType, { width: CSSProperties['width']; picture: number; gap: number; inset: number; dateSize: number }> = {
  full: { width: '100%', picture: 132, gap: 16, inset: 16, dateSize: 16 },
  medium: { width: 248, picture: 94, gap: 12, inset: 12, dateSize: 14 },
};
const titleLines = 3;

/** One promotion: its picture, title (three lines at most) and the days it runs. Shows only; the caller handles taps. */
export function PromoCard({ size, margin, image, title, from, to }: PromoCardProps) {
  const texts = useAppTexts();
  const look = looks[size];
  const inset = { paddingLeft: look.inset, paddingRight: look.inset };
  return (
    <div className={styles.card} data-size={size} style={{ width: look.width, margin }} data-testid="promo-card">
      <span className={styles.picture} style={{ height: look.picture }}>
        <NetworkPhoto url={image} height={look.picture} fit="cover" fallback={<span />} />
      </span>
      <div style={{ ...inset, marginTop: look.gap }}>
        <p className={styles.title} style={{ ...textStyle('textStyle5'), WebkitLineClamp: titleLines }} data-part="title">
          {title}
        </p>
        <p className={styles.dates} data-part="dates" style={textStyle('textStyle10', { fontSize: look.dateSize, color: colors.greyText })}>
          {`${texts.mainPagePromoStartFrom}${formatDateDottedRu(from)} ${texts.mainPagePromoEnd}${formatDateDottedRu(to)}`}
        </p>
      </div>
    </div>
  );
}

/** The card of a promotion as the back end sent it: no picture or title shows as empty, no date as today. */
export function PromotionCard({ promotion, size, margin }: { promotion: Promotion; size: PromoType; margin?: CSSProperties['margin'] }) {
  const today = new Date();
  return (
    <PromoCard
      size={size}
      margin={margin}
      image={promotion.image ?? ''}
      title={promotion.title ?? ''}
      from={promotion.from?.toDate() ?? today}
      to={promotion.to?.toDate() ?? today}
    />
  );
}
