import { SvgPicture } from '../icons';
import { useAppTexts } from '../texts/AppTextsDelegate';
import { colors, textStyle } from '../theme/appTheme';
import { FitText } from './FitText';
import styles from './cards.module.css';

export interface DiscountBadgeProps {
  captionColor: string;
  percent?: number;
  numberColor: string;
  showInfo: boolean;
  onTap?: () => void;
}

export function DiscountBadge({ captionColor, percent, numberColor, showInfo, onTap }: DiscountBadgeProps) {
  const texts = useAppTexts();
  const caption = textStyle('textStyle2', { fontWeight: 400, color: captionColor });
  return (
    <button type="button" className={styles.discount} onClick={onTap}>
      <span className={styles.discountNumber}>
        <FitText
          text={String(percent ?? 0)}
          fontSize={40}
          minFontSize={12}
          style={{ ...textStyle('textStyle8', { fontWeight: 700, letterSpacing: -2, color: numberColor }), textAlign: 'right' }}
        />
        <span style={{ paddingTop: 3 }}>
          <FitText
            text="%"
            fontSize={18}
            minFontSize={10}
            style={textStyle('textStyle8', { fontWeight: 700, lineHeight: 1.33, color: numberColor })}
          />
        </span>
      </span>
      <span style={{ width: 2, flexShrink: 0 }} />
      <span className={styles.discountCaptions}>
        <FitText text={texts.mainPageDiscountTitle1} fontSize={14} minFontSize={11} style={caption} />
        <span className={styles.discountRow}>
          <span style={caption}>{texts.mainPageDiscountTitle2}</span>
          {showInfo && <SvgPicture name="info_icon.svg" color={colors.discountInfoIcon} style={{ marginLeft: 4 }} />}
        </span>
      </span>
    </button>
  );
}
