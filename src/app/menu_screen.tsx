/*
 * Draws a page of rows under the school app's logo, each row an icon with two lines of text and,
 * where it has a handler, a tap action. The team hook decides the first row: an owner gets a way
 * into the team screen, while anybody else gets a plain line about the school and their role. The
 * remaining rows hand their work to the menu actions or just show the version. The page keeps no
 * state of its own, so it changes only when the team or the navigator does.
 */
import PolicyIcon from '@mui/icons-material/Policy';
import StarIcon from '@mui/icons-material/Star';
import VerifiedIcon from '@mui/icons-material/Verified';
import GroupsIcon from '@mui/icons-material/Groups';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import menuLogo from '../../assets/kelvora_nobg.png';
import { Palette } from '../theme/palette';
import { openPrivacyPolicy, privacyPolicyUrl, requestReview } from './menu_actions';
import { TopBar } from '../kit/ui/top_bar';
import { useNavigator } from '../navigation/navigation';
import { useTeam } from '../features/team/use_team';
import { workingLine } from '../features/team/role_texts';

export const APP_VERSION = '1.0.0';

function Entry({ icon, title, subtitle, onTap }: { icon: ReactNode; title: string; subtitle: string; onTap?: () => void }) {
  // Built once and placed in either kind of row below, so both kinds keep the same icon width and
  // text styles.
  const content = (
    <>
      <ListItemIcon sx={{ color: Palette.primary, minWidth: 48 }}>{icon}</ListItemIcon>
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{
          primary: { sx: { color: 'rgba(0, 0, 0, 0.87)', fontSize: '16px' } },
          secondary: { sx: { color: 'rgba(0, 0, 0, 0.72)', fontSize: '14px' } },
        }}
      />
    </>
  );
  // Without a handler the row is plain text, not a button that does nothing. With one, the outer
  // item gives up its padding so that the button fills the row and the whole width can be tapped.
  return onTap ? (
    <ListItem disablePadding divider>
      <ListItemButton onClick={onTap}>{content}</ListItemButton>
    </ListItem>
  ) : (
    <ListItem divider>{content}</ListItem>
  );
}

/** The shell's "Info" page; the owner reaches the school's team from here too. */
export function MenuScreen() {
  // The school's name may be empty, in which case the title falls back to "The school".
  const team = useTeam();
  const navigator = useNavigator();
  return (
    <Box sx={{ flex: '1 0 auto', backgroundColor: Palette.surface }}>
      <TopBar title="Useful Info" back={false} />
      <Box sx={{ height: '10vh', width: '85%', display: 'flex', alignItems: 'flex-end', justifyContent: 'flex-start', pl: 2 }}>
        <Box component="img" src={menuLogo} alt="Brevanto" sx={{ display: 'block', height: '70%', maxWidth: '100%', objectFit: 'contain', objectPosition: 'left bottom' }} />
      </Box>
      <Divider />
      <List disablePadding>
        {team.isOwner ? (
          <Entry icon={<GroupsIcon />} title="Team" subtitle="Who works in the school, and as what" onTap={() => navigator.navigate('team', {})} />
        ) : (
          <Entry icon={<GroupsIcon />} title={team.schoolName || 'The school'} subtitle={workingLine(team.schoolName, team.role)} />
        )}
        <Entry icon={<PolicyIcon />} title="Privacy policy" subtitle="opens webpage" onTap={() => openPrivacyPolicy(privacyPolicyUrl())} />
        <Entry icon={<StarIcon />} title="Rate the app" subtitle="Leave a review for the app" onTap={requestReview} />
        <Entry icon={<VerifiedIcon />} title="App Version" subtitle={APP_VERSION} />
      </List>
    </Box>
  );
}
