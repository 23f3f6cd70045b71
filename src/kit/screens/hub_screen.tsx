import Box from '@mui/material/Box';
import { useEffect, useState, type ReactNode } from 'react';
import { Palette } from '../../theme/palette';
import { useNavigator } from '../../navigation/navigation';
import type { PlainRoute, RouteName } from '../../navigation/routes';
import type { Stream } from '../records/stream';
import { uidOrNone, useFormAccount } from '../ui/use_form_account';
import { mayOpen } from '../../features/team/route_rights';
import { WideButton } from '../ui/wide_button';
import { HomeAction, TopBar } from '../ui/top_bar';

export interface HubButton {
  text: string;
  /** The screen the button lays on top; every press opens a fresh one. */
  opens: PlainRoute;
  /** Where the press leads in the end, when the screen it opens is only the way there (a list to pick from). */
  leadsTo?: RouteName;
  /**
   * What that screen reads, where following it costs little (a few sums, not a collection), else
   * null: followed while the hub is in the page, so that the screen opens on it already at hand.
   */
  follows?(uid: string): Stream<unknown> | null;
}

export interface HubScreenProps {
  title: string;
  /** The picture behind the buttons (an imported bundle picture). */
  picture: string;
  buttons: readonly HubButton[];
  /** A figure of the area shown above the buttons. */
  above?: ReactNode;
}

/** A hub: the ways into one area of the books, as a column of wide buttons over the area's picture. */
export function HubScreen({ title, picture, buttons: all, above }: HubScreenProps) {
  // A role sees only the ways in it may use (the store refuses the others anyway).
  const [buttons] = useState(() => all.filter((b) => mayOpen(b.opens) && (b.leadsTo === undefined || mayOpen(b.leadsTo))));
  const navigator = useNavigator();
  const account = useFormAccount();
  // The account the hub was opened for (none when signed out meanwhile: then nothing is followed).
  const [uid] = useState(() => uidOrNone(account));
  useEffect(() => {
    // Once the hub is drawn, the code of the screens it leads to comes while the user reads it, so a
    // press opens its screen without waiting for the network; their records are read only on
    // opening, but for what a screen says it can follow from here cheaply.
    const stops: (() => void)[] = [];
    const t = setTimeout(() => {
      for (const b of buttons) {
        navigator.preload(b.opens);
        const followed = uid !== null ? b.follows?.(uid) : null;
        if (followed) stops.push(followed.listen(() => {}, () => {}));
      }
    });
    return () => {
      clearTimeout(t);
      stops.forEach((stop) => stop());
    };
  }, [navigator, buttons, uid]);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: Palette.primary }}>
      <TopBar title={title} actions={<HomeAction />} />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          backgroundImage: `url(${picture})`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 2,
          px: 3,
          py: 3,
        }}
      >
        {above}
        {buttons.map((b) => (
          <WideButton
            key={b.text}
            text={b.text}
            background={Palette.onPrimary}
            color={Palette.primary}
            onPress={() => navigator.navigate(b.opens, {})}
          />
        ))}
      </Box>
    </Box>
  );
}
