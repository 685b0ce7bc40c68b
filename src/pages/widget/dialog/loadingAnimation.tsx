import { useEffect, useRef } from 'react';

function assetUrl(path: string): string {
  return (import.meta.env.BASE_URL ?? '/') + path;
}

/** The looping loading animation "assets/json/loading.json", filling its box. */
export function LoadingAnimation() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let stop: (() => void) | null = null;
    let cancelled = false;
    // The light player (no expression eval), loaded only when a loading overlay first opens.
    void import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (cancelled) return;
        const anim = lottie.loadAnimation({
          container: el,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: assetUrl('assets/json/loading.json'),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        stop = () => anim.destroy();
      })
      .catch(() => {
        // Without the player the card still shows; nothing else depends on the animation.
      });
    return () => {
      cancelled = true;
      stop?.();
    };
  }, []);
  return <div ref={box} style={{ width: '100%', height: '100%' }} aria-hidden="true" />;
}
