/*
 * Draws one carousel slide, with its text laid over a picture that fills the frame. The same body
 * and frame serve both forms: a button when a tap handler is given, a plain box otherwise.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { Palette } from '../../theme/palette';

export interface SliderContFullProps {
  picture: string;
  title: string;
  description: string;
  /** Absent while the slide's area has no screen to open. */
  onTap?: () => void;
}

const textShadow = '0 1px 4px rgba(40, 0, 20, 0.75)';

/** One slide: the picture behind its title and description; a tap opens the slide's area. */
export function SliderContFull({ picture, title, description, onTap }: SliderContFullProps) {
  // The picture is taken out of the flow and the text is positioned after it, so the text paints
  // on top. White space is pre-line because titles such as "Students \n & Payments" carry their
  // own line breaks.
  const body = (
    <>
      <Box
        component="img"
        src={picture}
        alt=""
        draggable={false}
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Box sx={{ position: 'relative', px: 1.5, textAlign: 'center', whiteSpace: 'pre-line' }}>
        <Box component="span" sx={{ display: 'block', color: Palette.onPrimary, fontSize: '25px', fontWeight: 500, lineHeight: 1.2, textShadow }}>
          {title}
        </Box>
        <Box component="span" sx={{ display: 'block', mt: 1, color: Palette.surface, fontSize: '12px', lineHeight: 1.35, textShadow }}>
          {description}
        </Box>
      </Box>
    </>
  );
  // Being positioned, the frame is what the absolute picture fills; its hidden overflow clips the
  // picture to the rounded corners.
  const frame = {
    position: 'relative',
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    border: `4px solid ${Palette.onPrimary}`,
    borderRadius: '20px',
    backgroundColor: Palette.primary,
  } as const;
  // Without a handler the slide is no button, so it takes no keyboard focus.
  if (!onTap) return <Box sx={frame}>{body}</Box>;
  return (
    <ButtonBase onClick={onTap} sx={{ ...frame, font: 'inherit' }}>
      {body}
    </ButtonBase>
  );
}
