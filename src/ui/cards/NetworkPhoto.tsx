import { useState, type CSSProperties, type ReactNode } from 'react';
import { appBaseUrl } from '../../core/environment';
import { SvgPicture } from '../icons';
import { colors, gradients } from '../theme/appTheme';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import styles from './cards.module.css';

export const pictureEndings: readonly string[] = ['.jpg', '.jpeg', '.png', '.bmp', '.gif'];

/** An address is a picture when its lower-case text holds one of the endings anywhere. */
export function isPictureUrl(url: string, endings: readonly string[] = pictureEndings): boolean {
  const lower = url.toLowerCase();
  return endings.some((ending) => lower.includes(ending));
}

/**
 * The address resolved against the site; an address that leads to another origin is refused
 * (undefined), so a photo field from the back end cannot point the app elsewhere.
 */
export function resolvePhotoUrl(url: string, siteBase: string = appBaseUrl()): string | undefined {
  try {
    const base = new URL(siteBase.endsWith('/') ? siteBase : `${siteBase}/`);
    const resolved = new URL(url, base);
    return resolved.origin === base.origin ? resolved.href : undefined;
  } catch {
    return undefined;
  }
}

export type PhotoFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface NetworkPhotoProps {
  url: string;
  fallback?: ReactNode;
  fit?: PhotoFit;
  width?: number;
  height?: number;
  cornerRadius?: number;
  acceptedEndings?: readonly string[];
}

function EmptyPhoto({ width }: { width?: number }) {
  return <SvgPicture name="empty_photo.png" width={width === undefined ? undefined : width * 0.9} />;
}

type LoadState = 'loading' | 'loaded' | 'failed';

// Pictures already drawn once: a card drawn again (a list scrolled back) shows its photo at once, with no spinner.
const shownPictures = new Set<string>();

function LoadedPhoto({ src, fit, width, height, cornerRadius, fallback }: Required<Pick<NetworkPhotoProps, 'fit' | 'cornerRadius'>> & {
  src: string;
  width?: number;
  height?: number;
  fallback: ReactNode;
}) {
  const [state, setState] = useState<LoadState>(() => (shownPictures.has(src) ? 'loaded' : 'loading'));
  // The spinner goes once faded out: a hidden one would still be drawn at every frame.
  const [spinner, setSpinner] = useState(() => !shownPictures.has(src));
  if (state === 'failed') return <>{fallback}</>;
  const box: CSSProperties = { width, height, borderRadius: cornerRadius };
  return (
    <span className={styles.photo} style={{ ...box, display: 'block' }} data-testid="network-photo">
      <img
        className={styles.photoImg}
        src={src}
        alt=""
        width={width}
        height={height}
        decoding="async"
        style={{ objectFit: fit, opacity: state === 'loaded' ? 1 : 0, borderRadius: cornerRadius }}
        onLoad={() => {
          shownPictures.add(src);
          setState('loaded');
        }}
        onError={() => setState('failed')}
      />
      {spinner && (
        <span className={styles.photoLoader} style={{ opacity: state === 'loaded' ? 0 : 1 }} onTransitionEnd={() => setSpinner(state !== 'loaded')}>
          <LoadingIndicator color={colors.accentColor} />
        </span>
      )}
    </span>
  );
}

/**
 * A picture from the back end; the browser's HTTP cache keeps the files. An address that is
 * not a picture makes no request and shows the fallback.
 */
export function NetworkPhoto({ url, fallback, fit = 'cover', width, height, cornerRadius = 0, acceptedEndings = pictureEndings }: NetworkPhotoProps) {
  const shownFallback = fallback ?? <EmptyPhoto width={width} />;
  const src = isPictureUrl(url, acceptedEndings) ? resolvePhotoUrl(url) : undefined;
  if (src === undefined) return <>{shownFallback}</>;
  return <LoadedPhoto key={src} src={src} fit={fit} width={width} height={height} cornerRadius={cornerRadius} fallback={shownFallback} />;
}

export interface DoctorPhotoProps {
  url: string;
  size: number;
  cornerRadius?: number;
}

/** The doctor-photo form: a square photo, the placeholder when there is none. */
export function DoctorNetworkPhoto({ url, size, cornerRadius = 0 }: DoctorPhotoProps) {
  return (
    <NetworkPhoto
      url={url}
      width={size}
      height={size}
      cornerRadius={cornerRadius}
      fallback={<DoctorPhotoPlaceholder width={size} height={size} cornerRadius={cornerRadius} />}
    />
  );
}

export interface DoctorPhotoPlaceholderProps {
  width: number;
  height: number;
  cornerRadius: number;
}

export function DoctorPhotoPlaceholder({ width, height, cornerRadius }: DoctorPhotoPlaceholderProps) {
  return (
    <span
      className={styles.placeholder}
      data-testid="doctor-photo-placeholder"
      style={{ display: 'block', width, height, borderRadius: cornerRadius, background: gradients.doctorPlaceholder }}
    >
      <span className={styles.placeholderPicture}>
        <SvgPicture name="doctor_no_photo.svg" width={width * 0.8} height={height * 0.8} />
      </span>
    </span>
  );
}
