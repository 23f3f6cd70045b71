/*
 * Shows a card with the name, school and address of whoever is signed in, and below it the
 * school's settings and the account actions. The profile read supplies the school's record, while
 * the team tells whether the viewer is its owner or a member, and that decides which source each
 * line of the card uses. Permissions from the team also decide whether the edit button and the
 * settings panel appear. The settings fields store their own changes, so this screen only hands
 * them the profile's country.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import logo from '../../../assets/logo.png';
import { ReminderCountrySetting } from '../reminders/reminder_country_setting';
import { CurrencySettingField } from '../../kit/amounts/currency_setting_field';
import { ReceiptStudentNumberField } from './receipt_student_number_field';
import { SchoolNamesField } from './school_names_field';
import { SchoolYearField } from './school_year_field';
import { Palette } from '../../theme/palette';
import { useAuthService } from '../auth/auth_context';
import { TopBar } from '../../kit/ui/top_bar';
import { useNavigator } from '../../navigation/navigation';
import { AccountActions } from './account_actions';
import { contactPhone } from './contact_phone';
import { useProfileOnce } from './use_profile_once';
import { textTapTarget } from '../../kit/ui/tap_target';
import { useTeam } from '../team/use_team';
import { workingLine } from '../team/role_texts';

/**
 * Half the logo's width in pixels, from which the layout around it is worked out. The 130 px
 * circle is raised by 65, so half of it stands above the card. The page leaves 65 + 24 = 89 px on
 * top for that half, and the card pads 65 + 16 = 81 px so the name starts 16 px below the circle.
 */
const RADIUS = 65;
/**
 * For the name and the school; the softer ink is for the address, the contact phone and a member's
 * role line.
 */
const ink = '#32325D';
const inkSoft = '#525F7F';

/** The account holder's profile, read once when the screen is made; an edit shows the next time it is made. */
/** `back`: opened on top of the shell, the screen offers its own way back; as a page of the shell it has none. */
export function UserProfileScreen({ back = false }: { back?: boolean }) {
  const authService = useAuthService();
  const navigator = useNavigator();
  // The model is the empty profile until the read answers, and stays so if it fails, so the lines
  // below must cope with absent values. For a member, `school` is the uid of their school and
  // differs from `user.uid`.
  const { user, school, profile: model } = useProfileOnce();
  // For a member the team's school name stands in while the profile has none. An empty string in
  // the profile counts as a name there, since ?? replaces only null and undefined.
  const team = useTeam();
  // A member's card is theirs: their name in the team and their own address, in the school's name.
  const schoolName = model.schoolName ?? (team.isOwner ? '' : team.schoolName);
  // An owner with no names yet gets a single blank here; the heading's minimum height keeps the
  // card from jumping when the names arrive.
  const shownName = team.isOwner ? `${model.firstName ?? ''} ${model.lastName ?? ''}` : team.name;
  // The profile belongs to the school, so its address would be the wrong one on a member's card;
  // theirs comes from the signed-in account.
  const shownEmail = team.isOwner ? (model.email ?? '') : (user?.email ?? '');

  // The edit route is opened with empty parameters: nothing from this screen's model travels with
  // it.
  const openEdit = () => navigator.navigate('profileEdit', {});

  // Without `as const` the 'none' would widen to string, which the sx type does not accept for
  // textTransform. The tap target is spread last, so its values win over equal keys before it.
  const textButton = { color: Palette.accent, fontSize: '15px', fontWeight: 600, textTransform: 'none', ...textTapTarget } as const;

  // Auto margins centre the column when it is short, yet still let a tall one scroll from its top,
  // which centring by justifyContent would cut off. Logout is offered to everyone; for a member it
  // is pushed to the right end, where it also stands when the edit button is absent.
  return (
    <Box sx={{ height: '100%', minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#F8F9FE' }}>
      <TopBar title="User Profile" back={back} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', display: 'flex', px: 2, pt: `${RADIUS + 24}px`, pb: 3 }}>
        <Box sx={{ m: 'auto', width: '100%', maxWidth: 480, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <Paper
            elevation={0}
            sx={{
              position: 'relative',
              width: '100%',
              borderRadius: '12px',
              boxShadow: '0 4px 20px rgba(50, 50, 93, 0.12)',
              pt: `${RADIUS + 16}px`,
              overflow: 'visible',
              textAlign: 'center',
            }}
          >
            <Box
              component="img"
              src={logo}
              alt=""
              sx={{
                position: 'absolute',
                top: -RADIUS,
                left: '50%',
                transform: 'translateX(-50%)',
                width: RADIUS * 2,
                height: RADIUS * 2,
                borderRadius: '50%',
                objectFit: 'contain',
                backgroundColor: Palette.primary,
              }}
            />
            <Box sx={{ px: 3 }}>
              <Typography component="h2" sx={{ fontSize: '28px', color: ink, lineHeight: 1.3, minHeight: '1.3em', overflowWrap: 'anywhere' }}>
                {shownName}
              </Typography>
              <Typography sx={{ fontSize: '18px', fontWeight: 200, color: ink, mt: 1, minHeight: '1.5em', overflowWrap: 'anywhere' }}>
                {schoolName}
              </Typography>
              {!team.isOwner && <Typography sx={{ fontSize: '15px', color: inkSoft, mt: 0.5 }}>{workingLine(schoolName, team.role)}</Typography>}
              <Divider sx={{ my: 2 }} />
              <Typography sx={{ fontSize: '17px', fontWeight: 200, color: inkSoft, minHeight: '1.5em', overflowWrap: 'anywhere' }}>
                {shownEmail}
              </Typography>
              <Typography sx={{ fontSize: '17px', fontWeight: 200, color: inkSoft, mt: 0.5 }}>{contactPhone()}</Typography>
            </Box>
            {/* The light accent reads only on a dark ground, so the two buttons sit on a navy band. */}
            <Box
              sx={{
                display: 'flex',
                justifyContent: team.isOwner ? 'space-between' : 'flex-end',
                mt: 2.5,
                px: 1,
                py: 0.5,
                backgroundColor: Palette.primary,
                borderRadius: '0 0 12px 12px',
              }}
            >
              {team.can('profile', 'update') && (
                <Button variant="text" onClick={openEdit} sx={textButton}>
                  Update Profile
                </Button>
              )}
              <Button variant="text" onClick={() => void authService.signOut()} sx={textButton}>
                Logout
              </Button>
            </Box>
          </Paper>
          {/* The school's settings, every phone of the school alike, below the card: the card's own
              buttons stay where they always were, in reach without scrolling. */}
          {team.can('settings', 'update') && (
          <Paper
            elevation={0}
            component="section"
            aria-label="School settings"
            sx={{ width: '100%', mt: 2, px: 3, pb: 2, borderRadius: '12px', boxShadow: '0 4px 20px rgba(50, 50, 93, 0.12)', textAlign: 'center' }}
          >
            <ReminderCountrySetting profileCountry={model.country} />
            <CurrencySettingField profileCountry={model.country} />
            <ReceiptStudentNumberField />
            <SchoolYearField />
            <SchoolNamesField />
          </Paper>
          )}
          <AccountActions uid={school} email={user?.email ?? null} model={model} />
        </Box>
      </Box>
    </Box>
  );
}
