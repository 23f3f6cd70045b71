import { useAfterFirstDrawing } from '../../kit/ui/use_after_drawing';
import 'swiper/css';
import Box from '@mui/material/Box';
import { useEffect, useRef, type CSSProperties } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import { useNavigator, useIsTopScreen } from '../../navigation/navigation';
import type { PlainRoute } from '../../navigation/routes';
import { slidesFor } from './slides';
import { mayOpen } from '../team/route_rights';
import { SliderContFull } from './slide_card';

const HEIGHT_PX = 350;
const SLIDE_SHARE = 0.6;
const MOVE_MS = 800;
// The carousel starts a move every four seconds; its timer counts from the end of the previous move.
const TURN_EVERY_MS = 4000;
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
// Swiper reads its easing from a custom property, which CSSProperties does not name.
const SWIPER_STYLE: CSSProperties & { '--swiper-wrapper-transition-timing-function': string } = {
  height: HEIGHT_PX,
  width: '100%',
  '--swiper-wrapper-transition-timing-function': FAST_OUT_SLOW_IN,
};

/** The home page's endless carousel of the six areas; it turns only while the home page is on view. */
export function HomeSliderFull() {
  const navigator = useNavigator();
  const slides = slidesFor(mayOpen);
  const tapOf = (opens: PlainRoute | null) => (opens === null ? undefined : () => navigator.navigate(opens, {}));
  const onView = useIsTopScreen();
  const onViewRef = useRef(onView);
  const swiperRef = useRef<SwiperClass | null>(null);
  // The carousel is made in a task of its own, after the home page's first drawing: laying out and
  // copying its slides is the largest piece of the start, and the page stands without it meanwhile.
  const made = useAfterFirstDrawing();

  useEffect(() => {
    onViewRef.current = onView;
    const s = swiperRef.current;
    if (!s || s.destroyed) return;
    if (onView) s.autoplay.start();
    else s.autoplay.stop();
  }, [onView]);

  return (
    <Box
      sx={{
        width: '100%',
        // The centre slide is drawn at full size, its neighbours smaller.
        '& .swiper-slide': { transform: 'scale(0.8)', transition: `transform ${MOVE_MS}ms ${FAST_OUT_SLOW_IN}` },
        '& .swiper-slide-active': { transform: 'scale(1)' },
      }}
    >
      {made ? (
        <Swiper
          modules={[Autoplay]}
          onSwiper={(s) => {
            swiperRef.current = s;
            if (!onViewRef.current) s.autoplay.stop();
          }}
          // A finger resting on the carousel holds it still until it lifts.
          onTouchStart={(s) => s.autoplay.pause()}
          onTouchEnd={(s) => {
            if (onViewRef.current) s.autoplay.resume();
          }}
          loop
          centeredSlides
          slidesPerView={1 / SLIDE_SHARE}
          speed={MOVE_MS}
          autoplay={{ delay: TURN_EVERY_MS - MOVE_MS, disableOnInteraction: false, pauseOnMouseEnter: true }}
          style={SWIPER_STYLE}
        >
          {slides.map((slide) => (
            <SwiperSlide key={slide.title} style={{ height: HEIGHT_PX }}>
              <SliderContFull
                picture={slide.picture}
                title={slide.title}
                description={slide.description}
                onTap={tapOf(slide.opens)}
              />
            </SwiperSlide>
          ))}
        </Swiper>
      ) : (
        <Box sx={{ height: HEIGHT_PX }} />
      )}
    </Box>
  );
}
