import { useEffect, useRef, type ReactNode } from 'react';
import { SvgPicture } from '../icons';
import { colors } from '../theme/appTheme';
import { DiscountBadge } from './DiscountBadge';
import styles from './cards.module.css';

/** Thirteen digits whose last one is the EAN-13 check digit of the twelve before it. */
export function isEan13(text: string | null | undefined): text is string {
  if (!text || !/^\d{13}$/.test(text)) return false;
  const digits = [...text].map(Number);
  const sum = digits.slice(0, 12).reduce((total, digit, i) => total + digit * (i % 2 === 0 ? 1 : 3), 0);
  return (10 - (sum % 10)) % 10 === digits[12];
}

function Ean13({ code }: { code: string }) {
  const svg = useRef<SVGSVGElement>(null);
  useEffect(() => {
    // The barcode library comes with the first card that shows one, not with the app's start.
    let live = true;
    void import('jsbarcode').then(({ default: JsBarcode }) => {
      if (!live || !svg.current) return;
      JsBarcode(svg.current, code, { format: 'EAN13', displayValue: false, margin: 0, height: 64, width: 2, background: 'transparent' });
    });
    return () => {
      live = false;
    };
  }, [code]);
  return <svg ref={svg} className={styles.barcode} role="img" aria-label={`Штрихкод ${code}`} data-testid="discount-barcode" />;
}

export interface DiscountCardProps {
  discount: number;
  barCode: string | null | undefined;
  /** Space above and below the barcode. */
  barcodePadding?: number;
  /** Shown under the barcode. */
  extra?: ReactNode;
  /** The info mark beside the caption, and what a tap on the discount does. */
  showInfo?: boolean;
  onInfo?: () => void;
}

/**
 * The discount with the patient's card barcode (EAN-13). A text that is not a valid EAN-13 gets no
 * barcode at all: a made-up one would not scan at the desk.
 */
export function DiscountCard({ discount, barCode, barcodePadding = 20, extra, showInfo = false, onInfo }: DiscountCardProps) {
  const code = barCode?.trim() ?? '';
  return (
    <div className={styles.discountCard} data-testid="discount-card">
      <SvgPicture name="barcode_icon.svg" width={24} height={24} />
      <DiscountBadge captionColor={colors.darkText} numberColor={colors.brandGreen} percent={discount} showInfo={showInfo} onTap={onInfo} />
      {isEan13(code) && (
        <>
          <div className={styles.discountDivider} />
          <div style={{ alignSelf: 'stretch', paddingTop: barcodePadding, paddingBottom: barcodePadding }}>
            <Ean13 code={code} />
          </div>
        </>
      )}
      {extra}
    </div>
  );
}
