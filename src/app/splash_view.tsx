import { useEffect, useRef } from 'react';
import { splashRingOrange } from '../theme/palette';
import { Ring } from '../navigation/ring';
import { dismissBootSplash } from './boot_splash';

/**
 * The splash screen's look, in the classes index.html defines for its own drawing of it. That drawing
 * stays on top until this one's picture is in, so the change from one to the other never shows.
 */
export function SplashView({ logo }: { logo: string }) {
  const img = useRef<HTMLImageElement>(null);
  useEffect(() => {
    if (img.current?.complete) dismissBootSplash();
  }, []);
  return (
    <div className="boot-splash">
      <div className="boot-splash-block">
        <img ref={img} src={logo} width={200} height={200} alt="Brevanto" onLoad={dismissBootSplash} onError={dismissBootSplash} />
        <p>Manage your school now with ease!</p>
      </div>
      <Ring color={splashRingOrange} />
    </div>
  );
}
