/*
 * Lays out the home page: a bar with account and logout buttons, the connection banner, a panel
 * with the school's name, the carousel and the row of area buttons. The name comes from the
 * profile, or from the team membership for someone who is not the owner, and such a member also
 * sees a line about their role. Navigation goes through the navigator; logging out goes through
 * the auth service and changes nothing on this page itself.
 */
import SettingsIcon from '@mui/icons-material/Settings';
import PersonIcon from '@mui/icons-material/Person';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Toolbar from '@mui/material/Toolbar';
import { log } from '../../platform/log';
import { Palette } from '../../theme/palette';
import { useAuthService } from '../auth/auth_context';
import { errorText } from '../../kit/records/write_report';
import { useProfileOnce } from '../profile/use_profile_once';
import { useNavigator } from '../../navigation/navigation';
import { ConnectionBanner } from '../../kit/ui/connection_banner';
import { textTapTarget } from '../../kit/ui/tap_target';
import { AreaButtons } from './area_buttons';
import { HomeSliderFull } from './home_slider';
import { useTeam } from '../team/use_team';
import { workingLine } from '../team/role_texts';

/**
 * Shared by both buttons in the bar. The tap target's styles are spread last, so they win over a
 * property of the same name above them.
 */
const barButton = {
  color: Palette.accent,
  textTransform: 'none',
  fontSize: '15px',
  fontWeight: 500,
  ...textTapTarget,
} as const;

/** The shell's first page: the school's name above the carousel of the app's areas and a row of buttons to each. */
export function HomeScreen() {
  const auth = useAuthService();
  const navigator = useNavigator();
  const { profile } = useProfileOnce();
  const team = useTeam();
  // A member may not read the school's profile where the store keeps it from them: their membership's name stands in.
  const schoolName = profile.schoolName ?? (team.isOwner ? '' : team.schoolName);

  const logout = async () => {
    // What follows a sign-out is the gate's business; a failure only reaches the log.
    try {
      // Awaited inside the try so that a rejected sign-out lands in the catch; the click handler
      // discards the promise, and a rejection would otherwise go unhandled.
      await auth.auth.signOut();
    } catch (e) {
      log(errorText(e));
    }
  };

  // The name panel and the carousel share the spare height 2 to 7, each with a minimum of its own.
  // The carousel's minimum of 374 has to stay above the fixed height of 350 that HomeSliderFull
  // draws, so a change to one calls for a look at the other.
  return (
    <Box sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column', backgroundColor: Palette.surface }}>
      <AppBar position="static" elevation={0} sx={{ backgroundColor: Palette.primary }}>
        <Toolbar sx={{ justifyContent: 'flex-end', gap: 0.5, pt: 'env(safe-area-inset-top)' }}>
          <Button startIcon={<SettingsIcon />} sx={barButton} onClick={() => navigator.navigate('profile', {})}>
            Account
          </Button>
          <Button startIcon={<PersonIcon />} sx={barButton} onClick={() => void logout()}>
            Logout
          </Button>
        </Toolbar>
        <ConnectionBanner />
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 2, display: 'flex', minHeight: 96, p: 1.5 }}>
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: Palette.primary,
              borderRadius: '40px',
              px: 2,
            }}
          >
            <Box
              component="p"
              sx={{ m: 0, color: Palette.surface, fontSize: '30px', fontWeight: 400, textAlign: 'center', lineHeight: 1.2, overflowWrap: 'anywhere' }}
            >
              {schoolName}
            </Box>
            {!team.isOwner && (
              <Box component="p" sx={{ m: 0, mt: 0.5, color: Palette.accent, fontSize: '15px', textAlign: 'center' }}>
                {workingLine(schoolName, team.role)}
              </Box>
            )}
          </Box>
        </Box>
        {/* Never shorter than the carousel: a short window scrolls the page instead of clipping it. */}
        <Box sx={{ flex: 7, display: 'flex', minHeight: 374, px: 1.5, pb: 1.5 }}>
          <Card
            elevation={4}
            sx={{ flex: 1, display: 'flex', alignItems: 'center', backgroundColor: Palette.surface, borderRadius: '24px', overflow: 'hidden' }}
          >
            <HomeSliderFull />
          </Card>
        </Box>
        <AreaButtons />
      </Box>
    </Box>
  );
}
