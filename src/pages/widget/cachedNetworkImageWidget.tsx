import { useEffect, useState, type CSSProperties } from 'react';
import { PictureWrongOutline } from 'antd-mobile-icons';
import { cssLength, type CssLength } from './units';
import styles from './cachedNetworkImageWidget.module.css';

export type ImageFit = 'contain' | 'fill' | 'fitWidth' | 'cover';

export interface CachedNetworkImageWidgetProps {
  url: string;
  width?: CssLength;
  height?: CssLength;
  fit?: ImageFit;
  /** Corner radius in logical pixels. */
  radius?: number;
  alt?: string;
}

const objectFit: Record<ImageFit, CSSProperties['objectFit']> = {
  contain: 'contain',
  fill: 'fill',
  cover: 'cover',
  // Fit width: full width, height follows the picture's ratio unless a height is given.
  fitWidth: 'cover',
};

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * How long a picture may take before its spinner shows. One from the cache comes sooner and never
 * shows it: a list's cards would otherwise start a spinning layer for every picture, each for a frame.
 */
export const SPINNER_DELAY_MS = 200;

/**
 * A network picture with a spinner while it loads and the error icon when it fails.
 * Loading is lazy; the browser's HTTP cache keeps the pictures on disk.
 */
export function CachedNetworkImageWidget({ url, width, height, fit = 'contain', radius = 0, alt = '' }: CachedNetworkImageWidgetProps) {
  const [state, setState] = useState<{ url: string; load: LoadState }>({ url, load: 'loading' });
  const load: LoadState = state.url === url ? state.load : 'loading';
  // The address whose picture has been loading longer than the spinner's delay.
  const [slowUrl, setSlowUrl] = useState<string | null>(null);
  const waiting = load === 'loading' && url !== '';
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setSlowUrl(url), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [url, waiting]);
  const box: CSSProperties = {
    width: width === undefined ? (fit === 'fitWidth' ? '100%' : undefined) : cssLength(width),
    height: height === undefined ? undefined : cssLength(height),
    borderRadius: radius,
  };
  const spinning = waiting && slowUrl === url;
  const broken = load === 'failed' || url === '';
  const overlaid = spinning || broken;
  const className = [styles.box, (radius > 0 || overlaid) && styles.clip, overlaid && styles.overlaid].filter(Boolean).join(' ');
  return (
    <div className={className} style={box}>
      {load !== 'failed' && url !== '' && (
        <img
          className={styles.img}
          style={{ objectFit: objectFit[fit], height: height === undefined ? 'auto' : '100%' }}
          src={url}
          alt={alt}
          loading="lazy"
          decoding="async"
          onLoad={() => setState({ url, load: 'loaded' })}
          onError={() => setState({ url, load: 'failed' })}
        />
      )}
      {spinning && (
        <div className={styles.center} role="progressbar" aria-label="加载中">
          <span className={styles.spinner} />
        </div>
      )}
      {broken && (
        <div className={styles.center} role="img" aria-label="图片加载失败">
          <PictureWrongOutline className={styles.errorIcon} />
        </div>
      )}
    </div>
  );
}
